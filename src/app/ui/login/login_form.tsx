import ErrorIcon from '@mui/icons-material/Error';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Snackbar,
  SnackbarContent,
  TextField,
} from '@mui/material';
import {
  memo,
  startTransition,
  useState,
  type ChangeEvent,
  type FormEvent,
  type ReactNode,
} from 'react';
import { useBlocListener, useBlocState } from '../../../platform/bloc/react/hooks';
import { useBloc } from '../../../platform/bloc/react/provider';
import { LoginBloc } from '../../data/blocs/login/login_bloc';
import { EmailChanged, LoginPressed, PasswordChanged } from '../../data/blocs/login/login_event';
import type { LoginState } from '../../data/blocs/login/login_state';
import { COLORS } from '../../theme/theme';
import { CustomButton } from '../generics/custom_button';
import { decorateInput } from '../generics/decorate_input';

export interface LoginFormProps {
  /** Called once a sign-in has succeeded. */
  readonly onLoggedIn: () => void;
  /** Opens the privacy-policy page; absent, no link is offered. */
  readonly onPrivacyPolicy?: (() => void) | undefined;
}

type SnackKind = 'failure' | 'submitting';

// The message box spans the bar, so its text and its icon sit at the two ends.
const SNACK_ROW = { width: '100%', '& .MuiSnackbarContent-message': { flex: 1 } } as const;
const MESSAGE_ROW = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  width: '100%',
} as const;

interface LoginFieldProps {
  readonly kind: 'email' | 'password';
  readonly value: string;
  readonly errorText: string | null;
  readonly onChange: (value: string) => void;
}

const FIELDS = {
  email: {
    hintText: 'Email...',
    label: 'Email',
    type: 'text',
    autoComplete: 'username',
    input: { autoCapitalize: 'none' },
  },
  password: {
    hintText: 'Password...',
    label: 'Password',
    type: 'password',
    autoComplete: 'current-password',
    input: { spellCheck: false },
  },
} as const;

/** One field of the form, drawn again only on its own changes. */
const LoginField = memo(function LoginField({
  kind,
  value,
  errorText,
  onChange,
}: LoginFieldProps): ReactNode {
  const field = FIELDS[kind];
  return (
    <Box sx={{ m: '5px' }}>
      <TextField
        {...decorateInput({ hintText: field.hintText, large: true, errorText })}
        fullWidth
        value={value}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value)}
        slotProps={{
          ...decorateInput().slotProps,
          htmlInput: { 'data-testid': `${kind}-input`, 'aria-label': field.label, ...field.input },
        }}
        type={field.type}
        autoComplete={field.autoComplete}
      />
    </Box>
  );
});

/**
 * The snack bar that tells how the sign-in goes, with a state of its own: a press draws it
 * alone, not the form, while the sign-in's first requests and store reads run.
 */
const LoginSnack = memo(function LoginSnack({
  onLoggedIn,
}: {
  readonly onLoggedIn: () => void;
}): ReactNode {
  const bloc = useBloc(LoginBloc);
  const [snack, setSnack] = useState<{ kind: SnackKind; key: number } | undefined>(undefined);

  useBlocListener(bloc, (s: LoginState) => {
    if (s.isFailure) setSnack({ kind: 'failure', key: Date.now() });
    // Drawn in slices, so the sign-in request goes out before the page is busy with it.
    else if (s.isSubmitting)
      startTransition(() => setSnack({ kind: 'submitting', key: Date.now() }));
    else if (s.isSuccess) onLoggedIn();
  });

  return (
    <Snackbar
      key={snack?.key}
      open={snack !== undefined}
      autoHideDuration={4000}
      onClose={() => setSnack(undefined)}
      // At the top, clear of the form and its "Sign In" on every screen size.
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
    >
      {snack?.kind === 'failure' ? (
        <SnackbarContent
          sx={{ ...SNACK_ROW, bgcolor: COLORS.buttonRed, color: 'common.white' }}
          message={
            <Box sx={MESSAGE_ROW}>
              <span data-testid="login-failure-message">Login Failure</span>
              <ErrorIcon />
            </Box>
          }
        />
      ) : (
        <SnackbarContent
          sx={SNACK_ROW}
          message={
            <Box sx={{ ...MESSAGE_ROW, gap: 2 }}>
              <span data-testid="login-submitting-message">Logging In...</span>
              {/* It turns without its stroke's shrinking, which was drawn on the main thread
                  each frame, and every store round trip of the sign-in waited behind one. */}
              <CircularProgress size={20} thickness={4} disableShrink aria-label="Logging in" />
            </Box>
          }
        />
      )}
    </Snackbar>
  );
});

/** E-mail and password with "Sign In"; the snack bar tells how the sign-in goes. */
export function LoginForm({ onLoggedIn, onPrivacyPolicy }: LoginFormProps): ReactNode {
  const bloc = useBloc(LoginBloc);
  const isEmailValid = useBlocState(bloc, (s) => s.isEmailValid);
  const isPasswordValid = useBlocState(bloc, (s) => s.isPasswordValid);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [onEmail] = useState(() => (value: string) => {
    setEmail(value);
    bloc.add(new EmailChanged(value.toLowerCase()));
  });
  const [onPassword] = useState(() => (value: string) => {
    setPassword(value);
    bloc.add(new PasswordChanged(value));
  });

  return (
    <Card
      component="form"
      noValidate
      // Enter in either field signs in, as the button does.
      onSubmit={(e: FormEvent) => {
        e.preventDefault();
        bloc.add(new LoginPressed(email, password));
      }}
      sx={{ p: '20px', width: '100%', maxWidth: 480, bgcolor: 'background.paper' }}
    >
      <LoginField
        kind="email"
        value={email}
        errorText={isEmailValid ? null : 'Invalid Email'}
        onChange={onEmail}
      />
      <LoginField
        kind="password"
        value={password}
        errorText={isPasswordValid ? null : 'Missing password'}
        onChange={onPassword}
      />
      <Box sx={{ display: 'flex', p: '16px', gap: 1 }}>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-start' }}>
          {onPrivacyPolicy ? (
            <Button
              variant="text"
              color="secondary"
              onClick={onPrivacyPolicy}
              sx={{ textTransform: 'none' }}
            >
              Privacy Policy
            </Button>
          ) : null}
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <CustomButton text="Sign In" testId="login-button" submit onPressed={() => undefined} />
        </Box>
      </Box>
      <LoginSnack onLoggedIn={onLoggedIn} />
    </Card>
  );
}
