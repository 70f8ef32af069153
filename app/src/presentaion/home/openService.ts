import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { ServiceItemModel } from '../../model/service/ServiceItemModel';
import type { AppNavigation } from '../navigation/navigationTypes';

/** A service the user takes part in opens in its workspace; any other opens its page. */
export function openService(navigation: AppNavigation, item: ServiceItemModel, participates: boolean): void {
  if (participates && item.id !== undefined) {
    navigation.push('InfoScreen', { serviceId: item.id, serviceTitle: item.taskTitle ?? '', initialTab: 0 });
  } else if (item.id !== undefined) {
    navigation.push('TaskPage', { serviceId: item.id });
  }
}

/** The rule of the category, all-services and search lists: any participation mark but 0. */
const marksParticipation = (item: ServiceItemModel) => item.isParticipate != null && item.isParticipate !== 0;

/** Opens a service of the category, all-services and search lists, by their participation mark. */
export function useOpenListedService(): (item: ServiceItemModel) => void {
  const navigation = useNavigation<AppNavigation>();
  return useCallback((item: ServiceItemModel) => openService(navigation, item, marksParticipation(item)), [navigation]);
}
