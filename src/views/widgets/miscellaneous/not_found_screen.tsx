/*
 * Renders a fallback page from optional texts, with one button as the way out. The button goes
 * through the navigator taken from context, so the page needs no callback from its caller.
 */
import { searchOutline } from 'ionicons/icons';
import { useNavigator } from '../../../routes/navigator_context';
import { ButtonOutlinedWidget } from '../button/button_outlined_widget';
import { ButtonType } from '../button/button_type';
import { IconWidget } from './icon_widget';
import './not_found_screen.css';

export interface NotFoundScreenProps {
  /**
   * Left undefined, a text drops its whole element; an empty string still renders an empty one.
   */
  title?: string;
  message?: string;
}

/**
 * A white page with a crossed-out magnifier, the optional title and message,
 * and "Go Back Home", which clears the stack and opens "/".
 */
export function NotFoundScreen(props: NotFoundScreenProps) {
  const navigator = useNavigator();
  return (
    <div className="velk-not-found">
      <span className="velk-not-found-icon">
        <IconWidget icon={searchOutline} size={100} color="#9E9E9E" />
        <span className="velk-not-found-cross" aria-hidden="true" />
      </span>
      {props.title !== undefined && <h1 className="velk-not-found-title">{props.title}</h1>}
      {props.message !== undefined && <p className="velk-not-found-message">{props.message}</p>}
      <ButtonOutlinedWidget
        label="Go Back Home"
        type={ButtonType.primary}
        onPressed={() => {
          // The predicate rejects every route, so no earlier page stays underneath to go back to.
          // The result is not awaited.
          void navigator.pushNamedAndRemoveUntil('/', () => false);
        }}
      />
    </div>
  );
}
