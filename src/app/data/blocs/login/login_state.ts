/** The login form's flags. Not a value: every new state is emitted, even with the same flags. */
export class LoginState {
  /**
   * Private, so new instances come from the four presets, update and copyWith.
   */
  private constructor(
    readonly isEmailValid: boolean,
    readonly isPasswordValid: boolean,
    readonly isSubmitting: boolean,
    readonly isSuccess: boolean,
    readonly isFailure: boolean,
  ) {}

  static get empty(): LoginState {
    return new LoginState(true, true, false, false, false);
  }

  /**
   * Both fields count as valid here, so a submit wipes earlier field errors.
   */
  static get loading(): LoginState {
    return new LoginState(true, true, true, false, false);
  }

  static get failure(): LoginState {
    return new LoginState(true, true, false, false, true);
  }

  static get success(): LoginState {
    return new LoginState(true, true, false, true, false);
  }

  /**
   * Ends an earlier outcome: after a failure, a changed field gives isFailure false again, while a
   * validity flag left out keeps its value.
   */
  update(changes: { isEmailValid?: boolean; isPasswordValid?: boolean }): LoginState {
    return this.copyWith({
      isEmailValid: changes.isEmailValid,
      isPasswordValid: changes.isPasswordValid,
      isSubmitting: false,
      isSuccess: false,
      isFailure: false,
    });
  }

  copyWith(changes: {
    isEmailValid?: boolean;
    isPasswordValid?: boolean;
    isSubmitting?: boolean;
    isSuccess?: boolean;
    isFailure?: boolean;
  }): LoginState {
    // With ??, a passed false replaces a true; only null or undefined falls back to the current
    // flag.
    return new LoginState(
      changes.isEmailValid ?? this.isEmailValid,
      changes.isPasswordValid ?? this.isPasswordValid,
      changes.isSubmitting ?? this.isSubmitting,
      changes.isSuccess ?? this.isSuccess,
      changes.isFailure ?? this.isFailure,
    );
  }
}
