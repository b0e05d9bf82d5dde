/*
 * Builds the login page around the sign-in form and connects it to the rest of the app. The form
 * works through a LoginBloc provided here over the user repository; when it reports success, a
 * LoggedIn event goes to the authentication bloc, which comes from further up the tree. The
 * privacy link depends on a build setting, and its handler exists only when that setting holds a
 * usable address.
 */
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { MultiProvider, useBloc, useRepository } from '../../../platform/bloc/react/provider';
import { fireAndForget } from '../../../platform/fire_and_forget';
import { WindowLinkOpener, type LinkOpener } from '../../../platform/link_opener';
import { UserRepository } from '../../../repositories/user_repository';
import { AuthenticationBloc } from '../../data/blocs/authentication/authentication_bloc';
import { LoggedIn } from '../../data/blocs/authentication/authentication_event';
import { LoginBloc } from '../../data/blocs/login/login_bloc';
import { COLORS } from '../../theme/theme';
import { assetUrl } from '../assets';
import { ScreenWrapper } from '../generics/screen_wrapper';
import { useScreenName } from '../screen_names';
import { LoginForm } from './login_form';

/** The privacy-policy page, a build setting; without one the login screen offers no link. */
export function privacyPolicyUrl(
  setting: unknown = import.meta.env.VITE_PRIVACY_POLICY_URL,
): string | undefined {
  return typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : undefined;
}

export interface LoginProps {
  /**
   * Lets a caller replace the way links are opened; left out, the window opener is used.
   */
  readonly linkOpener?: LinkOpener;
}

/** The login screen: photo, logo and the sign-in form. */
export function Login({ linkOpener }: LoginProps): ReactNode {
  useScreenName('Log In');
  const userRepository = useRepository(UserRepository);
  const authentication = useBloc(AuthenticationBloc);
  // The initializer runs for the first render only, so one opener lasts as long as the screen and
  // a linkOpener passed later has no effect.
  const [opener] = useState<LinkOpener>(() => linkOpener ?? new WindowLinkOpener());

  const policyUrl = privacyPolicyUrl();
  // Staying undefined without an address is what makes the form leave out its "Privacy Policy"
  // button.
  const openPrivacyPolicy = policyUrl
    ? (): void => {
        // Launches only after canLaunch has agreed; a refusal ends the chain with false and opens
        // nothing. The click handler does not wait for the result, so the promise is handed to
        // fireAndForget with a label.
        fireAndForget(
          opener.canLaunch(policyUrl).then((ok) => (ok ? opener.launch(policyUrl) : false)),
          'opening the privacy policy',
        );
      }
    : undefined;

  // The provider has to enclose the form, which looks up the LoginBloc itself. Photo and gradient
  // are absolutely placed over the top 85%, with the gradient going from 40% black to solid black
  // so that it meets the background without an edge. The content comes after them and is
  // positioned too, so it is painted on top; the logo's box takes the free height and pushes the
  // form to the bottom.
  return (
    <ScreenWrapper>
      <MultiProvider
        provisions={[{ type: LoginBloc, create: () => new LoginBloc(userRepository) }]}
      >
        <Box
          sx={{
            position: 'relative',
            minHeight: '100dvh',
            // black below the photo, where its gradient ends
            bgcolor: COLORS.black,
            overflow: 'hidden',
          }}
        >
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: '85%',
              backgroundImage: `url(${assetUrl('IMG_2848.jpg')})`,
              backgroundSize: 'cover',
              backgroundPosition: 'bottom center',
            }}
          />
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: '85%',
              background: `linear-gradient(${alpha(COLORS.black, 0.4)}, ${COLORS.black})`,
            }}
          />
          <Box
            sx={{
              position: 'relative',
              minHeight: '100dvh',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'flex-end',
              px: 2,
              pb: 2,
            }}
          >
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Box
                component="img"
                src={assetUrl('t_logo_scaled.png')}
                alt="Torvanelabs"
                width={200}
                height={200}
                sx={{ height: 200, objectFit: 'cover' }}
              />
            </Box>
            <LoginForm
              onLoggedIn={() => authentication.add(new LoggedIn())}
              onPrivacyPolicy={openPrivacyPolicy}
            />
          </Box>
        </Box>
      </MultiProvider>
    </ScreenWrapper>
  );
}
