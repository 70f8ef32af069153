/*
 * Loads the category list and offers it as a dropdown that shows names but reports ids. The chosen
 * name goes into the caller's `controller`, while the id travels separately through `onChoose`, so
 * the caller has to keep both.
 */
import { View } from 'react-native';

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
   * Entry keys are strings, so the id is turned back into a number: "7" arrives as 7, and a key
   * that is no number, such as that of a category without an id, arrives as 0.
   */
  onChoose: (categoryId: number) => void;
}) {
  const api = useApi();
  const categories = useLoad('categories', () => new GetServiceByCategoryServices(api).getDataCategories());
  // Until there is a list, neither the heading nor the dropdown is drawn.
  if (!categories) return null;
  return (
    <View>
      <Text style={InputStyles.txtHead}>Service Category</Text>
      <DropdownChooser
        accessibilityLabel="Service Category"
        controller={controller}
        placeholder="Select Category"
        entries={categories.data.map((category) => ({ key: String(category.id), label: category.name ?? '' }))}
        validator={validator}
        onChoose={(entry) => onChoose(Number(entry.key) || 0)}
      />
    </View>
  );
}
