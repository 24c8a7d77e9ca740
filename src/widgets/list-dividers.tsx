import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';

export interface DividerProps {
  indent?: number;
  endIndent?: number;
}

/** A hairline list separator with optional start and end indents. */
export const Divider = memo(function Divider({ indent = 0, endIndent = 0 }: DividerProps) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.line,
        { marginStart: indent, marginEnd: endIndent, backgroundColor: theme.colors.divider },
      ]}
      testID="divider"
    />
  );
});

const PLAIN_DIVIDER = <Divider />;

/** The plain separator between list rows; `index` is the row above it. */
export function defaultListDividerBuilder(_index?: number) {
  return PLAIN_DIVIDER;
}

/** A separator builder with fixed indents; hand `builder` to a list. */
export class DividerBuilderWithIndent {
  private readonly divider;

  constructor(
    readonly indent: number,
    readonly endIndent: number,
  ) {
    this.divider = <Divider indent={indent} endIndent={endIndent} />;
  }

  readonly builder = (_index?: number) => this.divider;
}

const styles = StyleSheet.create({
  line: {
    height: StyleSheet.hairlineWidth,
    marginVertical: 8,
  },
});
