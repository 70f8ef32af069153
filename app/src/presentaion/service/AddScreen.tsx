/*
 * Runs the add-service tab, from the session check to the task editor. `AddScreen` decides what is
 * shown, and `AddServicePage` owns one `ServiceDraft` that the form and the picture grid fill in.
 * On submit the draft goes to the server as a multipart request, together with the zip id held by
 * `LocationProvider`. Only an answer with a service id empties the draft, fetches the lists again
 * and opens the task editor.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import { AuthProvider } from '../../provider/auth/AuthProvider';
import { LocationProvider } from '../../provider/service/LocationProvider';
import { useApi, useProvider } from '../../provider/useProvider';
import { serviceMultipart, ServicesService } from '../../services/service_services';
import { useSession } from '../auth/useSession';
import type { AppNavigation } from '../navigation/navigationTypes';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { feedback } from '../widgets/feedback/feedback';
import { ShowNotLoginWidget } from '../widgets/ShowNotLoginWidget';
import { chooseImage } from './chooseImage';
import { PictureGrid } from './PictureGrid';
import { serviceChecks } from './serviceChecks';
import { ServiceDraft } from './ServiceDraft';
import { ServiceForm, type ServiceFormVariant } from './ServiceForm';
import { addServiceFields } from './serviceFormFields';

/** The add-service tab: visitors are asked to log in. */
export function AddScreen() {
  const { checked, loggedIn } = useSession();
  // Until the session check is done nothing is drawn, so a logged-in user does not see the login
  // request flash up.
  if (!checked) return null;
  if (!loggedIn) return <ShowNotLoginWidget />;
  // The page is a component of its own, so its draft and its fetching of lists begin only for a
  // logged-in user.
  return <AddServicePage />;
}

/** A new service; once the server has created it, its first task is added in the task editor. */
function AddServicePage() {
  const { t } = useTranslation(['service', 'common']);
  const variant: ServiceFormVariant = {
    zipLookupFrom: 5,
    zipNotFoundHint: t('add.zipNotFound'),
    titleLines: null,
    daysCheck: serviceChecks.addDays,
  };
  const navigation = useNavigation<AppNavigation>();
  const auth = useProvider(AuthProvider, false);
  const api = useApi();
  const location = useProvider(LocationProvider, false);
  // The initializer runs once, so the draft survives redraws; '1' is the volunteer limit it starts
  // with.
  const [draft] = useState(() => new ServiceDraft('1'));
  // `placePicture` puts a new array in the draft and notifies; listening here is what redraws the
  // grid.
  const { pictures } = useListenable(draft);
  const [busy, setBusy] = useState(false);

  const initialData = useCallback(() => {
    // The lists are fetched whatever the session check says.
    void auth
      .isLogged()
      .catch(() => false)
      .then(() => location.initialCall());
  }, [auth, location]);
  useEffect(() => initialData(), [initialData]);

  // Without an index the picture is added, with one it replaces the picture there; when no picture
  // comes back the draft stays as it is.
  const pick = async (index?: number) => {
    const picture = await chooseImage();
    if (picture) draft.placePicture(picture, index);
  };

  // The form stays as filled in until the server has created the service, so a refusal loses nothing.
  const uploadData = async () => {
    setBusy(true);
    // Read before `clearAfterSave` empties the field, because the task editor is given the title
    // afterwards.
    const serviceTitle = draft.title.text;
    const answer = await new ServicesService(api).addTask(
      serviceMultipart(addServiceFields(draft, location.foundZipId), draft.pictures),
    );
    setBusy(false);
    // A missing id counts as a refusal: the server's message is shown, or a general one if it sent
    // none.
    if (answer.serviceId === undefined) {
      feedback.showTopNotice(t('common:error'), answer.message ?? t('common:somethingWentWrong'));
      return;
    }
    draft.clearAfterSave();
    initialData();
    navigation.push('AddTaskScreen', { serviceId: answer.serviceId, fromAddService: true, serviceTitle });
  };

  return (
    <View testID="add-service-tab" style={styles.page}>
      <CustomAppBar title={t('common:tabTitles.addService')} />
      <ServiceForm
        draft={draft}
        variant={variant}
        pictureGrid={<PictureGrid pictures={pictures} onPick={(index) => void pick(index)} />}
        busy={busy}
        onSubmit={() => void uploadData()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
