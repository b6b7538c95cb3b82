import { Alert } from 'react-native';

import type { AlertService } from './types';

export const alert = {
  show: (text) => Alert.alert(text),
} satisfies AlertService;
