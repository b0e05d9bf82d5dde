/**
 * The e-mail pattern of the login form. It takes the right single quotation mark (’) and, since
 * people type it far more often, the ASCII apostrophe too.
 */
export class Validators {
  private static emailPattern: RegExp | undefined;

  static isValidEmail(text: string): boolean {
    Validators.emailPattern ??=
      /^[a-zA-Z0-9.!#$%&’'*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;
    return Validators.emailPattern.test(text);
  }
}
