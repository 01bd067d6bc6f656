import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AuthenticationError, AuthenticationLoading } from '../../../modules/bloc/authentication/authentication_state';
import { useRootHolder, useRootListener } from '../../../modules/bloc/root_holders';
import { useNavigator } from '../../../routes/navigator';
import { afterNextFrame } from '../../../utils/after_next_frame';
import { warmNextScreen } from '../../../utils/next_screen';
import logo2x from '../../../assets/logo/icon_horizontal_2x.webp';
import logo3x from '../../../assets/logo/icon_horizontal_3x.webp';
import { AppColor } from '../../shared/app_color';
import { ButtonContainedWidget } from '../../widgets/button/button_contained_widget';
import { ButtonIconWidget } from '../../widgets/button/button_icon_widget';
import { DialogWidget } from '../../widgets/dialog/dialog_widget';
import { SnackBarWidget, SnackbarStatus } from '../../widgets/snackbar/snackbar_widget';
import { TextStyling, TextWidget } from '../../widgets/text/text_widget';
import { OutlinedTextfieldWidget } from '../../widgets/textfield/outlined_textfield_widget';
import { TextEditingController } from '../../widgets/textfield/text_editing_controller';
import './authentication.css';

const submitsTheForm = () => undefined;

/**
 * Where signing in leads. Its files are fetched while the user types; its code runs from the tap
 * on "Masuk", while the sign-in request is out, instead of in a task of its own while the user may
 * be typing (or, with a password manager's fill and a quick tap, while the sign-in answer waits).
 */
const loadHomeScreen = () => import('../home/screen');
/** Late enough not to compete with the first paint of this screen on a slow network. */
const prefetchDelayMs = 1000;

/** The login screen (route "login"). */
export function AuthenticationScreen() {
  const navigator = useNavigator();
  const authentication = useRootHolder('AuthenticationCubit');
  const [username] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [obscure, setObscure] = useState(true);

  useEffect(
    () => () => {
      username.dispose();
      password.dispose();
    },
    [username, password],
  );

  useEffect(() => {
    const timer = setTimeout(() => warmNextScreen(), prefetchDelayMs);
    return () => clearTimeout(timer);
  }, []);

  useRootListener('AuthenticationCubit', (state) => {
    if (state instanceof AuthenticationLoading) {
      void DialogWidget.dialogLoading(navigator);
    } else if (state instanceof AuthenticationError) {
      // Closes a dialog that may still be open.
      if (navigator.canPop()) navigator.pop();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, state.message);
    }
  });

  const signIn = () => {
    void authentication.signIn(navigator, password.text, username.text);
    // only a head start, after the frame showing the tap: the route loads the screen itself when it is needed
    afterNextFrame(() => void loadHomeScreen().catch(() => undefined));
  };

  return (
    <div className="velk-login">
      <div className="velk-login-scroll">
        <div className="velk-login-body">
          {/* the page's largest paint, twice and three times its size for phone screens; index.html preloads the same set */}
          <img
            className="velk-login-logo"
            src={logo2x}
            srcSet={`${logo2x} 2x, ${logo3x} 3x`}
            width={220}
            height={80}
            alt="Velk"
            fetchPriority="high"
          />
          <TextWidget label="Sistem operasional penunjang pekerjaan" styling={TextStyling.bodyMedium} textAlign="center" as="p" />
          {/* a form, so the keyboard's Enter (or "go") submits like "Masuk" */}
          <form
            className="velk-login-card"
            onSubmit={(e) => {
              e.preventDefault();
              signIn();
            }}
          >
            <TextWidget label="Selamat Datang" styling={TextStyling.headlineSmall} fontWeight={700} as="h1" />
            <TextWidget label="Masuk untuk menyelesaikan pekerjaan anda" styling={TextStyling.bodyMedium} as="p" />
            <TextWidget label="Username" styling={TextStyling.bodyMedium} fontWeight={700} as="p" className="velk-login-label" />
            <OutlinedTextfieldWidget
              controller={username}
              hint="Username"
              name="username"
              autoComplete="username"
              autoCapitalize="off"
              autoCorrect={false}
              keyboardAction="next"
            />
            <TextWidget label="Kata sandi" styling={TextStyling.bodyMedium} fontWeight={700} as="p" className="velk-login-label" />
            <OutlinedTextfieldWidget
              controller={password}
              hint="Kata Sandi"
              name="password"
              autoComplete="current-password"
              obscure={obscure}
              keyboardAction="go"
              suffix={
                <ButtonIconWidget
                  icon={obscure ? eyeOffOutline : eyeOutline}
                  label={obscure ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
                  color={AppColor.disable}
                  onPressed={() => setObscure((o) => !o)}
                />
              }
            />
            <div className="velk-login-submit">
              {/* the form's submission signs in; the button only submits it */}
              <ButtonContainedWidget label="Masuk" width="100%" type="submit" onPressed={submitsTheForm} />
            </div>
          </form>
          <TextWidget label="Data tersimpan aman di server pusat" styling={TextStyling.bodySmall} textAlign="center" as="p" />
        </div>
      </div>
    </div>
  );
}
