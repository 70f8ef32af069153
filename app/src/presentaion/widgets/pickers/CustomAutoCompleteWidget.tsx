import { useEffect, useImperativeHandle, useReducer, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';

import { useLatest } from '../../../core/useLatest';
import { useListenable } from '../../../core/useListenable';
import type { FieldValidator } from '../../../core/Validator';
import type { AreaModel } from '../../../model/location/AreaModel';
import { displayName } from '../../../model/location/displayName';
import { LocationProvider } from '../../../provider/service/LocationProvider';
import { useProvider } from '../../../provider/useProvider';
import type { FocusNode } from '../../../shared/FocusNode';
import { TextController } from '../../../shared/TextController';
import { AutocompleteField } from './AutocompleteField';
import { matchingOptions } from './pickerMatching';

/** The pause in typing before the typed area is reported. */
const areaTypingPauseMs = 300;

export interface CustomAutoCompleteWidgetState {
  /** Redraws the picker so its options follow a new zip lookup at once. */
  refreshPageState(): void;
  /** Reports typed text still waiting for its pause now, so a form sent at once carries it. */
  reportPendingText(): void;
}

const _displayStringForOptionArea = (area: AreaModel) => displayName(area.name);

/**
 * The area picker: offers the areas of the zip code found last. Typed text is
 * reported after a pause; choosing an area cancels a pending report, so typed
 * text never arrives after a choice.
 */
export function CustomAutoCompleteWidget({
  initialText,
  onChanged,
  onSelected,
  validator,
  focusNode,
  ref,
}: {
  initialText: string;
  onChanged: (text: string) => void;
  onSelected: (area: AreaModel) => void;
  validator: FieldValidator;
  focusNode?: FocusNode;
  ref?: Ref<CustomAutoCompleteWidgetState>;
}) {
  const { t } = useTranslation();
  const location = useProvider(LocationProvider, false);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [controller] = useState(() => new TextController(initialText));
  useListenable(controller);
  const debounce = useRef<ReturnType<typeof setTimeout>>(undefined);
  const reportTyped = useLatest(onChanged);
  useImperativeHandle(
    ref,
    () => ({
      refreshPageState: rebuild,
      reportPendingText: () => {
        if (debounce.current === undefined) return;
        clearTimeout(debounce.current);
        debounce.current = undefined;
        reportTyped.current(controller.text);
      },
    }),
    [controller, reportTyped],
  );

  // The host sets or clears the field by handing in a different text; the same text keeps what was typed.
  useEffect(() => {
    controller.setText(initialText);
  }, [controller, initialText]);
  useEffect(() => () => clearTimeout(debounce.current), []);

  const _handleInput = () => {
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = undefined;
      reportTyped.current(controller.text);
    }, areaTypingPauseMs);
  };

  return (
    <AutocompleteField
      controller={controller}
      label={t('serviceLocation.label')}
      hint={t('serviceLocation.hint')}
      validator={validator}
      focusNode={focusNode}
      maxLength={50}
      options={matchingOptions(location.zipAreaList, controller.text, _displayStringForOptionArea, {
        emptyOffersAll: true,
      })}
      display={_displayStringForOptionArea}
      onChangeText={_handleInput}
      onSelected={(area) => {
        clearTimeout(debounce.current);
        debounce.current = undefined;
        onSelected(area);
      }}
    />
  );
}
