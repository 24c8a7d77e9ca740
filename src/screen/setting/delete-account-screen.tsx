import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';

import { AppBar } from '@/widgets/app-bar';
import { popPage } from '../pop-page';

export const DELETE_ACCOUNT_TITLE = '注销账号';

/** An early deletion page, reached only by its address: a title over an empty body. */
export function DeleteAccountScreen({ onClose = popPage }: { onClose?: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={DELETE_ACCOUNT_TITLE} onBack={onClose} />
      <ScrollView />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
