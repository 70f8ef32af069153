/*
 * Offers two search-as-you-type fields, country and state, that write into the shared
 * `ServiceDraft`. Choosing a country stores its id and name in the draft and tells
 * `LocationProvider`, whose state list feeds the second field. Typing goes to the draft as plain
 * text. Both fields are the same `PlacePicker`, which filters its entries by the field's text and
 * reports when a focused field is empty.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { useListenable } from '../../core/useListenable';
import type { FieldValidator } from '../../core/Validator';
import type { CountryModel } from '../../model/location/CountryModel';
import { displayName } from '../../model/location/displayName';
import type { StateModel } from '../../model/location/StateModel';
import { LocationProvider } from '../../provider/service/LocationProvider';
import { useProvider } from '../../provider/useProvider';
import type { FocusNode } from '../../shared/FocusNode';
import type { TextController } from '../../shared/TextController';
import { AutocompleteField } from '../widgets/pickers/AutocompleteField';
import { matchingOptions } from '../widgets/pickers/pickerMatching';
import { InputStyles } from './InputStyles';
import type { ServiceDraft } from './ServiceDraft';

/**
 * Used for the options on show and for the name stored in the draft, so both read the same.
 */
const _displayStringForOptionCountry = (country: CountryModel) => displayName(country.countryName);
const _displayStringForOptionState = (state: StateModel) => displayName(state.name);

/**
 * Country and state of a zip code the catalogue lacks. An empty field offers
 * nothing; the state picker offers the states of the country chosen last.
 */
export function CountryStatePickers({
  draft,
  countryCheck,
  stateCheck,
}: {
  draft: ServiceDraft;
  countryCheck: FieldValidator;
  stateCheck: FieldValidator;
}) {
  const { t } = useTranslation('service');
  const location = useProvider(LocationProvider);
  // Stable callbacks matter here: `onEmpty` is a dependency of the effect in `PlacePicker`, which
  // would run after every render if the function were new each time.
  const forgetCountry = useCallback(() => draft.forgetCountry(), [draft]);
  const forgetState = useCallback(() => draft.forgetState(), [draft]);
  return (
    <>
      <PlacePicker
        heading={t('form.country.heading')}
        hint={t('form.country.hint')}
        field={draft.countryField}
        focusNode={draft.focus.country}
        validator={countryCheck}
        entries={location.countryList}
        display={_displayStringForOptionCountry}
        onType={(text) => draft.typeCountry(text)}
        onEmpty={forgetCountry}
        onChoose={(country) => {
          location.checkState(country.id ?? 0);
          draft.chooseCountry(country.id ?? 0, _displayStringForOptionCountry(country));
        }}
        style={styles.country}
      />
      <PlacePicker
        heading={t('form.state.heading')}
        hint={t('form.state.hint')}
        field={draft.stateField}
        focusNode={draft.focus.state}
        validator={stateCheck}
        entries={location.countryStateList}
        display={_displayStringForOptionState}
        onType={(text) => draft.typeState(text)}
        onEmpty={forgetState}
        onChoose={(state) => draft.chooseState(state.id ?? 0, _displayStringForOptionState(state))}
        style={styles.state}
      />
    </>
  );
}

/**
 * Knows nothing of countries or states: `display` turns an entry into text, and the callbacks
 * carry what was typed or chosen back to the draft.
 */
function PlacePicker<T>({
  heading,
  hint,
  field,
  focusNode,
  validator,
  entries,
  display,
  onType,
  onChoose,
  onEmpty,
  style,
}: {
  heading: string;
  hint: string;
  field: TextController;
  focusNode: FocusNode;
  validator: FieldValidator;
  entries: readonly T[];
  display: (entry: T) => string;
  onType: (text: string) => void;
  /**
   * A missing id is passed on as 0 by both callers, which the draft takes as typed text without a
   * catalogue entry.
   */
  onChoose: (entry: T) => void;
  /** An empty field offers nothing and stands for no choice, so it forgets the one made before. */
  onEmpty: () => void;
  style: ViewStyle;
}) {
  // Listening to the field filters the options anew after each change of its text.
  const { text } = useListenable(field);
  const { hasFocus } = useListenable(focusNode);
  // The focus condition protects ids stored by code. `ServiceDraft.fill` sets the country and
  // state ids but leaves both fields empty; without the condition this effect would reset those
  // ids to 0 as soon as the pickers appeared.
  useEffect(() => {
    if (hasFocus && text === '') onEmpty();
  }, [hasFocus, text, onEmpty]);
  return (
    <View style={style}>
      <Text style={InputStyles.txtHead}>{heading}</Text>
      <AutocompleteField
        controller={field}
        label={heading}
        hint={hint}
        validator={validator}
        focusNode={focusNode}
        options={matchingOptions(entries, text, display, { emptyOffersAll: false })}
        display={display}
        onChangeText={onType}
        onSelected={onChoose}
      />
    </View>
  );
}

// Each picker's floating list overlaps the fields below it.
const styles = StyleSheet.create({ country: { zIndex: 3 }, state: { zIndex: 2 } });
