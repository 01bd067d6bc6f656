import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavEntry, useNavigator } from '../../../routes/navigator_context';
import { ButtonIconWidget } from '../button/button_icon_widget';
import './velk_app_bar.css';

export interface VelkAppBarProps {
  title: string;
  /** Elements at the right (icon buttons, menus). */
  actions?: ReactNode;
  /**
   * A back arrow at the left when the page has one below it (default true);
   * it acts like the system back action.
   */
  automaticallyImplyLeading?: boolean;
  /** Replaces the back arrow. */
  leading?: ReactNode;
}

/** The app bar: 56 high, white, flat; the title in the small headline style, bold, black; actions at the right. */
export function VelkAppBar(props: VelkAppBarProps) {
  const scope = useNavEntry();
  const navigator = useNavigator();
  const showBack = props.leading === undefined && props.automaticallyImplyLeading !== false && scope?.hasPrevious === true;
  return (
    <header className="velk-appbar">
      <div className="velk-appbar-row">
        {props.leading}
        {showBack && (
          <ButtonIconWidget
            icon={arrowBack}
            label="Back"
            color="#000000"
            onPressed={() => {
              void navigator.maybePop();
            }}
          />
        )}
        <h1 className={`velk-appbar-title${showBack || props.leading !== undefined ? '' : ' velk-appbar-title-alone'}`}>
          {props.title}
        </h1>
        {props.actions !== undefined && <div className="velk-appbar-actions">{props.actions}</div>}
      </div>
    </header>
  );
}
