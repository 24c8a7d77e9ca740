import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface LazyIndexedStackProps {
  index: number;
  /** One builder per page; a page is built the first time it is shown, then kept. */
  pages: readonly (() => ReactNode)[];
}

/** Shows one page of several; the others stay built, with their state, out of sight. */
export function LazyIndexedStack({ index, pages }: LazyIndexedStackProps) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  return (
    <View style={styles.stack}>
      {pages.map((page, i) =>
        built.has(i) || i === index ? (
          <View key={i} style={i === index ? styles.page : styles.hidden} aria-hidden={i !== index}>
            {page()}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
