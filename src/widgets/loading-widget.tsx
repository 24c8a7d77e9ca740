import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface LoadingWidgetProps {
  /** Background of the indicator; none by default. */
  backgroundColor?: string;
}

/** The loading view: a centred progress indicator. */
export function LoadingWidget({ backgroundColor }: LoadingWidgetProps) {
  return (
    <View style={styles.center} testID="loading-widget">
      <ActivityIndicator
        accessibilityLabel="加载中"
        style={backgroundColor ? [styles.indicator, { backgroundColor }] : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { borderRadius: 999, padding: 4 },
});
