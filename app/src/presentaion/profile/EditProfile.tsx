/*
 * Edits the name, phone and age group of the profile handed over in the route, and changes its
 * picture. The two paths are separate: the form is sent when save runs, whereas a chosen picture
 * is uploaded straight away without the save button. Both ask ProfileProvider to load the profile
 * again after success, so that the pages drawing from it can show the new values. The form is
 * filled once from the record and does not follow later changes to it.
 */
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { ProfileProvider } from '../../provider/profile/ProfileProvider';
import { useLoad } from '../../provider/useLoad';
import { useApi, useProvider } from '../../provider/useProvider';
import { fileNameOf, type FilePart } from '../../services/filePart';
import { SignUpService } from '../../services/signup_serices';
import { TextController } from '../../shared/TextController';
import type { PageProps } from '../navigation/navigationTypes';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { DropdownChooser } from '../widgets/DropdownChooser';
import { feedback, showRequestFailure } from '../widgets/feedback/feedback';
import { Form, useFormState } from '../widgets/Form';
import { Icon } from '../widgets/icons/Icon';
import { Inputfield } from '../widgets/Inputfield';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { useSubmission } from '../widgets/useSubmission';
import { RevealScrollView } from '../widgets/RevealScrollView';
import { CelebrationStrip } from '../celebration_detail_page/celebrationCarousels';
import { ProfileAvatar } from './ProfileAvatar';
import { validateAgeGroup, validatePhone, validateProfileName } from './profileValidators';

/** Changes the name, phone and age group, and uploads a new picture. */
export function EditProfile({ navigation, route }: PageProps<'EditProfile'>) {
  const { t } = useTranslation(['profile', 'common']);
  const { record } = route.params;
  // Used here only to start a reload; the fields and the picture are drawn from the record and
  // from local state.
  const profile = useProvider(ProfileProvider, false);
  const api = useApi();
  const form = useFormState();
  // Missing values become empty strings, so the validators see an empty text. The controllers are
  // filled on the first render only, which keeps a later render from overwriting what the user
  // typed.
  const [fields] = useState(() => ({
    name: new TextController(record.name ?? ''),
    phone: new TextController(record.phone ?? ''),
    ageLabel: new TextController(record.age),
  }));
  // Holds the id of the chosen age range, not its position in the list. Choosing the entry with
  // key '3' stores 3; a key that is no number, such as 'undefined' from a range without an id,
  // gives NaN and so 0. The label shown and validated lives apart from it in fields.ageLabel.
  const [dropSelectedIndex, setDropSelectedIndex] = useState(record.ageRange ?? 0);
  // Stays undefined until a picture is chosen; from then on its uri takes the place of the
  // record's picture in the avatar.
  const [picked, setPicked] = useState<FilePart>();

  // Until the ranges arrive the chooser stays empty; they are asked for again while the screen is shown.
  const ageRangeList = useLoad('ageRanges', () => new SignUpService(api).getAgeRange())?.data;

  // The form's validators run first, and the request then reads the controllers for the name and
  // phone and the state for the age range.
  const { busy, submit: save } = useSubmission(
    () => form.validate(),
    async () => {
      const changed = await api.updateProfile(fields.name.text, fields.phone.text, dropSelectedIndex);
      if (changed) {
        // The reload is not awaited, so the page closes at once. Its failure is swallowed because
        // the change itself has already been saved, and without the catch it would be an unhandled
        // rejection.
        profile.viewProfile().catch(() => {});
        navigation.goBack();
      } else {
        // A false answer leaves the page open with the typed values in place.
        feedback.showTopNotice(t('common:error'), t('editProfile.saveFailed'));
      }
    },
  );

  const changePicture = async () => {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    // The canceled flag has to be tested first, since a cancelled pick carries no assets to index.
    // An empty result ends the same way, with nothing changed.
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return;
    // The picker may give no file name, in which case one is derived from the uri. The type and
    // file are passed on as they come and may be undefined.
    const part: FilePart = {
      uri: asset.uri,
      name: asset.fileName ?? fileNameOf(asset.uri),
      type: asset.mimeType,
      file: asset.file,
    };
    // Set before the upload begins, so the avatar shows the choice without waiting for the
    // network.
    setPicked(part);
    try {
      // A false answer and a thrown error are told apart: the first gets a notice about the
      // picture, the second goes to the common handler for failed requests.
      if (await api.uploadProfileImage(part)) profile.viewProfile().catch(() => {});
      else feedback.showTopNotice(t('common:error'), t('editProfile.pictureFailed'));
    } catch (error) {
      showRequestFailure(error);
    }
  };

  return (
    <View testID="edit-profile-page" style={styles.page}>
      <CustomAppBar2 title={t('editProfile.title')} onBack={() => navigation.goBack()} />
      <RevealScrollView contentContainerStyle={styles.content}>
        <Form state={form}>
          <CelebrationStrip />
          <View style={styles.strip} />
          <View style={styles.pictureRow}>
            <View>
              <ProfileAvatar
                uri={picked?.uri ?? record.imageName}
                name={record.name}
                size={85}
                color={colors.mutedText}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('editProfile.changePicture')}
                onPress={() => void changePicture()}
                style={styles.badge}
              >
                <Icon name="edit" size={18} color={colors.accent} />
              </Pressable>
            </View>
          </View>
          <Inputfield
            controller={fields.name}
            heading={t('editProfile.name')}
            hint={t('editProfile.nameHint')}
            autofill="name"
            maxLines={null}
            validator={validateProfileName}
          />
          <View style={styles.gap} />
          <Inputfield
            controller={fields.phone}
            heading={t('editProfile.phone')}
            hint={t('editProfile.phoneHint')}
            keyboardType="phone-pad"
            autofill="tel"
            validator={validatePhone}
          />
          <View style={styles.gap} />
          <Text style={styles.heading}>{t('editProfile.ageGroup')}</Text>
          {ageRangeList && (
            <DropdownChooser
              accessibilityLabel={t('editProfile.ageGroup')}
              controller={fields.ageLabel}
              placeholder={t('editProfile.agePlaceholder')}
              entries={ageRangeList.map((range) => ({ key: String(range.id), label: range.ageRange ?? '' }))}
              validator={validateAgeGroup}
              onChoose={(entry) => setDropSelectedIndex(Number(entry.key) || 0)}
            />
          )}
          <View style={styles.gap} />
          <PrimaryButton label={t('editProfile.save')} busy={busy} onPress={save} />
        </Form>
      </RevealScrollView>
    </View>
  );
}

/**
 * The badge's radius is half its side, 12.5 of 25, which makes it a circle. It is placed with end
 * rather than right, so it changes sides in a right-to-left layout, and the negative offset lets
 * it stick out 5 past the avatar's box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.roomy, paddingTop: spacing.regular, paddingBottom: spacing.xlarge },
  strip: { height: 40 },
  pictureRow: { alignItems: 'center', marginBottom: spacing.wide },
  badge: {
    position: 'absolute',
    end: -5,
    bottom: 5,
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontSize: fontSizes.body, color: colors.text, marginBottom: spacing.compact },
  gap: { height: 20 },
});
