import { debounceTime, filter, merge, type Observable } from 'rxjs';
import { Bloc } from '../../../../platform/bloc/bloc';
import { Validators } from '../../utils/validators';
import { EmailChanged, LoginPressed, PasswordChanged, type LoginEvent } from './login_event';
import { LoginState } from './login_state';

/** What the login form needs of the user repository. */
export interface SignInService {
  signIn(email: string, password: string): Promise<unknown>;
}

/** The login form: field validity with one shared 300 ms debounce, and the sign-in itself. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly userRepository: SignInService) {
    super(LoginState.empty);
  }

  protected override transformEvents(events: Observable<LoginEvent>): Observable<LoginEvent> {
    const isChange = (e: LoginEvent): boolean =>
      e instanceof EmailChanged || e instanceof PasswordChanged;
    return merge(
      events.pipe(filter(isChange), debounceTime(300)),
      events.pipe(filter((e) => !isChange(e))),
    );
  }

  protected override stateEquals(): boolean {
    return false;
  }

  protected override async *mapEventToState(event: LoginEvent): AsyncIterable<LoginState> {
    if (event instanceof EmailChanged) {
      yield this.state.update({ isEmailValid: Validators.isValidEmail(event.email) });
    } else if (event instanceof PasswordChanged) {
      yield this.state.update({ isPasswordValid: event.password.length > 0 });
    } else if (event instanceof LoginPressed) {
      yield LoginState.loading;
      yield await this.signIn(event);
    }
  }

  private async signIn(event: LoginPressed): Promise<LoginState> {
    try {
      await this.userRepository.signIn(event.email, event.password);
      return LoginState.success;
    } catch {
      // Every failure reads the same to the user; the error itself is not kept.
      return LoginState.failure;
    }
  }
}
