import { debounceTime, filter, merge, type Observable } from 'rxjs';
import { Bloc } from '@/platform/bloc/bloc';
import { Validators } from '../../utils/validators';
import { EmailChanged, LoginPressed, PasswordChanged, type LoginEvent } from './login_event';
import { LoginState } from './login_state';

/** What the login form needs of the user repository. */
export interface SignInService {
  signIn(email: string, password: string): Promise<unknown>;
}

/** The field changes, which share one debounce; a sign-in passes at once. */
const FIELD_CHANGES: ReadonlySet<unknown> = new Set([EmailChanged, PasswordChanged]);
const isFieldChange = (event: LoginEvent): boolean => FIELD_CHANGES.has(event.constructor);

// Phone keyboards add a blank after an autocompleted address; it is no part of the address.
const isValidEmail = (email: string): boolean => Validators.isValidEmail(email.trim());

/** The login form: field validity with one shared 300 ms debounce, and the sign-in itself. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly userRepository: SignInService) {
    super(LoginState.empty);
    this.on(EmailChanged, (event) =>
      this.state.update({ isEmailValid: isValidEmail(event.email) }),
    );
    this.on(PasswordChanged, (event) =>
      this.state.update({ isPasswordValid: event.password.length > 0 }),
    );
    this.on(LoginPressed, this.onLoginPressed);
  }

  protected override transformEvents(events: Observable<LoginEvent>): Observable<LoginEvent> {
    return merge(
      events.pipe(filter(isFieldChange), debounceTime(300)),
      events.pipe(filter((e) => !isFieldChange(e))),
    );
  }

  protected override stateEquals(): boolean {
    return false;
  }

  private async *onLoginPressed(event: LoginPressed): AsyncIterable<LoginState> {
    const email = event.email.trim();
    if (email === '' || event.password === '') {
      // Nothing to send: the fields say what is missing instead of a "Login Failure".
      yield this.state.update({
        isEmailValid: isValidEmail(email),
        isPasswordValid: event.password !== '',
      });
      return;
    }
    // Sent before "Logging In..." is drawn, so the request is on its way while the page draws.
    const outcome = this.signIn(email, event.password);
    yield LoginState.loading;
    yield await outcome;
  }

  private async signIn(email: string, password: string): Promise<LoginState> {
    try {
      await this.userRepository.signIn(email, password);
      return LoginState.success;
    } catch {
      // Every failure reads the same to the user; the error itself is not kept.
      return LoginState.failure;
    }
  }
}
