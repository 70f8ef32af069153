/*
 * Loads the categories and offers them in a dropdown, whose text lives in the caller's controller
 * while the chosen id goes out through `onChoose`. The two travel separately, so a caller has to
 * keep both.
 */
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import type { FieldValidator } from '../../core/Validator';
import { useLoad } from '../../provider/useLoad';
import { useApi } from '../../provider/useProvider';
import { GetServiceByCategoryServices } from '../../services/get_categoey_services';
import type { TextController } from '../../shared/TextController';
import { DropdownChooser } from '../widgets/DropdownChooser';
import { InputStyles } from './InputStyles';

/** "Service Category", once the category list has arrived; asked for again while it cannot be read. */
export function CategorySelect({
  controller,
  validator,
  onChoose,
}: {
  /** Holds the chosen category's name. */
  controller: TextController;
  validator: FieldValidator;
  /**
   * Receives the id turned back from the entry's string key: '12' gives 12, and a key that is not
   * a number gives 0.
   */
  onChoose: (categoryId: number) => void;
}) {
  const { t } = useTranslation('service');
  const api = useApi();
  const categories = useLoad('categories', () => new GetServiceByCategoryServices(api).getDataCategories());
  // Stands below the hooks, since React needs the same hooks called on each render, with or
  // without a list.
  if (!categories) return null;
  return (
    <View>
      <Text style={InputStyles.txtHead}>{t('form.category.heading')}</Text>
      <DropdownChooser
        accessibilityLabel={t('form.category.heading')}
        controller={controller}
        placeholder={t('form.category.placeholder')}
        entries={categories.data.map((category) => ({ key: String(category.id), label: category.name ?? '' }))}
        validator={validator}
        onChoose={(entry) => onChoose(Number(entry.key) || 0)}
      />
    </View>
  );
}
