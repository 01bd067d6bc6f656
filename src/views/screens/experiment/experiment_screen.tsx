import { IonContent } from '@ionic/react';
import { add } from 'ionicons/icons';
import { VelkAppBar } from '../../widgets/appbars/velk_app_bar';
import { ButtonContainedWidget } from '../../widgets/button/button_contained_widget';
import { ButtonIconWidget } from '../../widgets/button/button_icon_widget';
import { ButtonOutlinedWidget } from '../../widgets/button/button_outlined_widget';
import { ButtonPopUpMenuWidget } from '../../widgets/button/button_pop_up_menu_widget';
import { TextStyling, TextWidget } from '../../widgets/text/text_widget';
import { FilledTextfieldWidget } from '../../widgets/textfield/filled_textfield_widget';
import { OutlinedTextfieldWidget } from '../../widgets/textfield/outlined_textfield_widget';
import type { TextEditingController } from '../../widgets/textfield/text_editing_controller';
import './experiment_screen.css';

const textStyles: readonly [TextStyling, string][] = [
  [TextStyling.headlineLarge, 'Headline Large'],
  [TextStyling.headlineMedium, 'Headline Medium'],
  [TextStyling.headlineSmall, 'Headline Small'],
  [TextStyling.bodyLarge, 'Body Large'],
  [TextStyling.bodyMedium, 'Body Medium'],
  [TextStyling.bodySmall, 'Body Small'],
];

const noop = () => undefined;

/** Developer showcase of the shared elements (route "experiment"; nothing links to it). */
export function ExperimentScreen(props: { controller: TextEditingController }) {
  return (
    <>
      <VelkAppBar title="Experiment Screen" />
      <IonContent>
        <div className="velk-experiment">
          {textStyles.map(([styling, label]) => (
            <TextWidget key={styling} label={label} styling={styling} as="p" />
          ))}
          <TextWidget label="Textfield" styling={TextStyling.headlineSmall} fontWeight={700} as="h2" />
          <OutlinedTextfieldWidget controller={props.controller} hint="Hint Text" label="Label Outlined Text" />
          <FilledTextfieldWidget controller={props.controller} />
          <TextWidget label="Button" styling={TextStyling.headlineSmall} fontWeight={700} as="h2" />
          <ButtonOutlinedWidget label="Outlined Button" onPressed={noop} />
          <ButtonContainedWidget label="Contained Button" onPressed={noop} />
          <div className="velk-experiment-row">
            <ButtonIconWidget icon={add} label="Add" onPressed={noop} />
            <ButtonPopUpMenuWidget items={['item_1']} onSelected={noop} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
