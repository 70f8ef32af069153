/*
 * Loads one service into a ServiceDraft, lets the user edit it in ServiceForm and sends the result
 * as multipart data. The draft holds the edits, LocationProvider holds the looked-up place and
 * ServiceProvider holds the stored detail with its pictures. useLoad runs loadService, which fills
 * the draft and then passes the stored place ids and zip to LocationProvider. Submitting sends the
 * draft with the found zip id, while deleting a stored picture goes to the server at once, apart
 * from the submit.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import { LocationProvider } from '../../provider/service/LocationProvider';
import { ServiceProvider } from '../../provider/service/ServiceProvider';
import { useLoad } from '../../provider/useLoad';
import { useApi, useProvider } from '../../provider/useProvider';
import { serviceMultipart, ServicesService } from '../../services/service_services';
import type { PageProps } from '../navigation/navigationTypes';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { feedback } from '../widgets/feedback/feedback';
import { chooseImage } from './chooseImage';
import { PictureGrid } from './PictureGrid';
import { serviceChecks } from './serviceChecks';
import { ServiceDraft } from './ServiceDraft';
import { ServiceForm, type ServiceFormVariant } from './ServiceForm';
import { updateServiceFields } from './serviceFormFields';

/** Edits a service from its stored values: its fields, its stored pictures and new ones. */
export function UpdateServiceScreen({ navigation, route }: PageProps<'UpdateServiceScreen'>) {
  const { t } = useTranslation(['service', 'common']);
  // Built on each render so that the translated hint follows the language. A zip lookup starts
  // from 3 characters here.
  const variant: ServiceFormVariant = {
    zipLookupFrom: 3,
    zipNotFoundHint: t('update.zipNotFound'),
    titleLines: 1,
    daysCheck: serviceChecks.updateDays,
  };
  const { serviceId } = route.params;
  const services = useProvider(ServiceProvider);
  const api = useApi();
  const location = useProvider(LocationProvider, false);
  // The initializer function makes one draft for the life of the screen; building it in the render
  // body would drop the edits on each render.
  const [draft] = useState(() => new ServiceDraft('0'));
  const { pictures } = useListenable(draft);
  const [busy, setBusy] = useState(false);
  // Ids the server has confirmed as removed. The grid filters them out of the stored pictures, so
  // a removed one disappears without waiting for the reload.
  const [removedImages, setRemovedImages] = useState<readonly number[]>([]);
  // Cleared on unmount; the async functions below read it after an await, where a captured state
  // value would be stale.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  /**
   * Fills every field from the stored service, so edits not yet sent give way
   * to the stored values; gives whether the service arrived.
   */
  const loadService = useCallback(async () => {
    // Started before the record is requested so both run side by side; it is awaited further down.
    const listsArrived = location.initialCall();
    // A failed request and an empty data list both end as undefined, and so as false for useLoad.
    const record = (await services.getServiceData(serviceId).catch(() => undefined))?.data[0];
    if (!record || !alive.current) return false;
    draft.fill(record);
    // A missing id is passed on as 0, the value the form fields treat as "no id".
    location.countryFound(record.countryId ?? 0);
    location.stateFound(record.stateId ?? 0);
    location.zipFound(record.zipId ?? 0);
    await listsArrived;
    // Checked again because the screen may have closed while the lists were loading.
    if (alive.current) location.checkZip(record.zip ?? '');
    return true;
  }, [draft, location, serviceId, services]);
  // The progress ring stays until the service arrives, which is asked for again while the screen is shown.
  useLoad(serviceId, loadService, (arrived) => arrived);

  // The index goes on to placePicture as the grid gave it, possibly undefined. A cancelled choice
  // leaves the draft untouched.
  const pick = async (index?: number) => {
    const picture = await chooseImage();
    if (picture) draft.placePicture(picture, index);
  };

  const deleteImage = async (imageId: number) => {
    // A rejected request counts as a refusal, so both show the same error notice.
    if (await services.removeServiceImage(imageId).catch(() => false)) {
      setRemovedImages((removed) => [...removed, imageId]);
      feedback.showTopNotice(t('common:success'), t('update.imageRemoved'));
    } else {
      feedback.showTopNotice(t('common:error'), t('update.imageNotRemoved'));
    }
    // Runs after success and refusal alike and reads the service anew, which also fills the draft
    // again.
    void loadService();
  };

  // A refusal keeps the screen and the user's edits; only an accepted change closes it.
  const uploadData = async () => {
    setBusy(true);
    // Read once before the request, so the id sent and the defZip used afterwards are the same
    // even if a lookup finishes in between.
    const zipId = location.foundZipId;
    const answer = await new ServicesService(api).updateTask(
      serviceMultipart(updateServiceFields(serviceId, draft, zipId), draft.pictures),
    );
    // Once the user has left, neither the notice nor goBack may run, since goBack would then act
    // on whichever screen is showing.
    if (!alive.current) return;
    setBusy(false);
    // Only status 1 is an acceptance. Any other leaves the draft as it is and shows the server's
    // message, or a general one when there is none.
    if (answer.status !== 1) {
      feedback.showTopNotice(t('common:error'), answer.message ?? t('common:somethingWentWrong'));
      return;
    }
    // Not awaited, so the screen closes without waiting for the fresh detail, and a failure here
    // is ignored because the change itself was accepted.
    services.getServiceData(serviceId).catch(() => {});
    void location.initialCall({ defZip: zipId, isUpdate: true });
    feedback.showTopNotice(t('common:success'), answer.message ?? '');
    navigation.goBack();
  };

  // Until the detail of this very service is held, an older one would show its pictures.
  const record = services.serviceInfo?.data[0];
  // With service 7 still held while the route asks for 9, the ids differ and the ring stays.
  // Passing this test also guarantees that record exists where the form reads its images.
  const loaded = !services.isLoad && record?.id === serviceId;
  return (
    <View testID="update-service-page" style={styles.page}>
      <CustomAppBar title={t('update.title')} />
      {!loaded ? (
        <ActivityIndicator
          accessibilityLabel={t('update.loading')}
          color={colors.accent}
          size="large"
          style={styles.loading}
        />
      ) : (
        <ServiceForm
          draft={draft}
          variant={variant}
          pictureGrid={
            <PictureGrid
              stored={record.images.filter((image) => image.id === undefined || !removedImages.includes(image.id))}
              onDelete={(imageId) => void deleteImage(imageId)}
              pictures={pictures}
              onPick={(index) => void pick(index)}
            />
          }
          busy={busy}
          onSubmit={() => void uploadData()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  loading: { flex: 1 },
});
