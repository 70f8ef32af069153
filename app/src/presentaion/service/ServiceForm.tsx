/*
 * Builds the service form and runs its checks before handing over to `onSubmit`. The fields write
 * into the `ServiceDraft` given by the page, and the form holds only what it needs for checking:
 * the form state, the set of failed fields and a handle to the area picker. `submit` closes the
 * keyboard, lets the area picker report its text, validates, and then either calls `onSubmit` or
 * moves the focus to a failed field. The zip lookup result in `LocationProvider` decides whether
 * the country and state pickers are shown.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, spacing } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import type { FieldValidator } from '../../core/Validator';
import { displayName } from '../../model/location/displayName';
import { LocationProvider } from '../../provider/service/LocationProvider';
import { useProvider } from '../../provider/useProvider';
import type { FocusNode } from '../../shared/FocusNode';
import { CelebrationStrip } from '../celebration_detail_page/celebrationCarousels';
import { EnsureVisibleWhenFocused } from '../widgets/EnsureVisibleWhenFocused';
import { Form, useFormState } from '../widgets/Form';
import {
  CustomAutoCompleteWidget,
  type CustomAutoCompleteWidgetState,
} from '../widgets/pickers/CustomAutoCompleteWidget';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { RevealScrollView, useScrollArea } from '../widgets/RevealScrollView';
import { CategorySelect } from './CategorySelect';
import { CountryStatePickers } from './CountryStatePickers';
import { InputStyles } from './InputStyles';
import { serviceChecks } from './serviceChecks';
import type { ServiceDraft } from './ServiceDraft';
import { SinputWidget, type SinputWidgetProps } from './SinputWidget';
import { VolunteerCounter } from './VolunteerCounter';
import { ZipInput } from './ZipInput';

// Browsers take the focus from a field on any click outside it themselves; there this
// press would also blur the field that was just clicked.
const dismissOnTap = Platform.OS === 'web' ? undefined : Keyboard.dismiss;

/** Where the add and update forms differ. */
export interface ServiceFormVariant {
  /**
   * Passed to `ZipInput` as `lookupFrom`; the add form sets 5.
   */
  zipLookupFrom: number;
  zipNotFoundHint: string;
  /** null lets the title grow with its text. */
  titleLines: number | null;
  /**
   * The only check that varies; the others come straight from `serviceChecks`.
   */
  daysCheck: FieldValidator;
}

export interface ServiceFormProps {
  draft: ServiceDraft;
  variant: ServiceFormVariant;
  /**
   * Built by the page, so the form need not know whether there are stored pictures or only picked
   * ones.
   */
  pictureGrid: ReactNode;
  busy: boolean;
  /** Runs once every check has passed. */
  onSubmit: () => void;
}

/** The fields of a service, its picture grid and SUBMIT, in one scrolling column. */
export function ServiceForm(props: ServiceFormProps) {
  // The body is a component of its own so that `useScrollArea` is called inside the scroll view it
  // is to move.
  return (
    <RevealScrollView contentContainerStyle={styles.content}>
      <ServiceFormBody {...props} />
    </RevealScrollView>
  );
}

/** A text field that scrolls into view when it takes the focus. */
function RevealedTextField(props: SinputWidgetProps & { focusNode: FocusNode }) {
  return <EnsureVisibleWhenFocused focusNode={props.focusNode} child={<SinputWidget {...props} />} />;
}

function ServiceFormBody({ draft, variant, pictureGrid, busy, onSubmit }: ServiceFormProps) {
  const { t } = useTranslation(['service', 'common']);
  const location = useProvider(LocationProvider);
  // Called for the redraw alone. Changes that do not notify, such as `chooseCategory`, leave the
  // form undrawn.
  useListenable(draft);
  const form = useFormState();
  const scrollArea = useScrollArea();
  // Used for two calls: refreshing the picker after a zip lookup, and collecting its pending text
  // on submit.
  const areaPicker = useRef<CustomAutoCompleteWidgetState>(null);
  // One set for the life of the form, changed in place: marking a field must not redraw anything
  // in the middle of the checks.
  const [failed] = useState(() => new Set<FocusNode>());
  const focus = draft.focus;

  /** A failing check marks its field; after the whole check the last marked one in form order takes the focus. */
  const focusing =
    (node: FocusNode, check: FieldValidator): FieldValidator =>
    (value) => {
      const message = check(value);
      // Only adds and never removes, so `submit` has to empty the set before it validates.
      if (message !== undefined) failed.add(node);
      return message;
    };

  const submit = () => {
    Keyboard.dismiss();
    // Has to come before the checks and before `onSubmit`: text the picker has not yet reported
    // must be in the draft by the time it is sent.
    areaPicker.current?.reportPendingText();
    // Marks from an earlier attempt would otherwise pull the focus to a field that has since been
    // put right.
    failed.clear();
    if (form.validate()) {
      onSubmit();
      return;
    }
    // The order is that of the keys in `ServiceDraft.focus`, not the order in which fields failed.
    // If title and zip fail, zip takes the focus. The category check is not wrapped in `focusing`,
    // so when it alone fails the list is empty and no focus is requested.
    Object.values(focus)
      .filter((node) => failed.has(node))
      .at(-1)
      ?.requestFocus();
    scrollArea?.scrollTo(0);
  };

  // `accessible={false}` keeps the fields separately reachable; a Pressable otherwise counts as
  // one element for screen readers.
  return (
    <Pressable accessible={false} onPress={dismissOnTap}>
      <Form state={form}>
        <CelebrationStrip />
        <View style={styles.divider} />
        <View style={styles.card}>
          <RevealedTextField
            heading={t('form.title.heading')}
            hint={t('form.title.hint')}
            validator={focusing(focus.title, serviceChecks.title)}
            controller={draft.title}
            maxLength={100}
            focusNode={focus.title}
            maxLines={variant.titleLines}
          />
          <RevealedTextField
            heading={t('form.description.heading')}
            hint={t('form.description.hint')}
            validator={focusing(focus.description, serviceChecks.description)}
            controller={draft.description}
            maxLength={300}
            focusNode={focus.description}
            maxLines={3}
          />
          {location.foundZipId === 0 && (
            <CountryStatePickers
              draft={draft}
              countryCheck={focusing(focus.country, serviceChecks.country)}
              stateCheck={focusing(focus.state, serviceChecks.state)}
            />
          )}
          <EnsureVisibleWhenFocused
            focusNode={focus.zip}
            child={
              <ZipInput
                draft={draft}
                validator={focusing(focus.zip, serviceChecks.zip)}
                lookupFrom={variant.zipLookupFrom}
                notFoundHint={variant.zipNotFoundHint}
                onLookedUp={() => areaPicker.current?.refreshPageState()}
              />
            }
          />
          {/* Lifted so that the area options float over the fields below. */}
          <View style={styles.area}>
            <Text style={InputStyles.txtHead}>{t('common:serviceLocation.label')}</Text>
            <EnsureVisibleWhenFocused
              focusNode={focus.area}
              child={
                <CustomAutoCompleteWidget
                  ref={areaPicker}
                  initialText={draft.areaText}
                  onChanged={(text) => draft.typeArea(text)}
                  onSelected={(area) => draft.chooseArea(area.id ?? 0, displayName(area.name))}
                  validator={focusing(focus.area, serviceChecks.area)}
                  focusNode={focus.area}
                />
              }
            />
          </View>
          <CategorySelect
            controller={draft.categoryName}
            validator={serviceChecks.category}
            onChoose={(categoryId) => draft.chooseCategory(categoryId)}
          />
          <RevealedTextField
            heading={t('form.days.heading')}
            hint={t('form.days.hint')}
            validator={focusing(focus.days, variant.daysCheck)}
            controller={draft.days}
            keyboardType="number-pad"
            maxLength={3}
            focusNode={focus.days}
            hideCounter
          />
          {pictureGrid}
          <VolunteerCounter controller={draft.volunteers} />
        </View>
        <View style={styles.submit}>
          <PrimaryButton label={t('form.submit')} busy={busy} onPress={submit} />
        </View>
      </Form>
    </Pressable>
  );
}

/**
 * `area` shares the card with the country and state pickers, whose zIndex is 3 and 2. The values
 * fall from top to bottom so that an open list lies over the pickers below it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  divider: { height: 1, backgroundColor: colors.subtleSurface, marginVertical: spacing.compact },
  card: {
    marginHorizontal: spacing.medium,
    padding: spacing.medium,
    gap: spacing.medium,
    backgroundColor: colors.surface,
    borderRadius: 6,
  },
  area: { zIndex: 1 },
  submit: { marginHorizontal: spacing.medium, marginTop: spacing.regular },
});
