import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type ViewStyle } from 'react-native';
import { colors, sideInset } from '@/theme';
import { useColumn } from '@/utils/column';

/** How the children line up across the column. */
export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

export interface BrivexScreenProps {
  children: ReactNode;
  crossAxisAlignment?: CrossAxisAlignment;
  /** Inset the children from the sides; off lets them use the full width. */
  sidePadding?: boolean;
  testID?: string;
}

function alignItemsOf(alignment: CrossAxisAlignment): ViewStyle['alignItems'] {
  switch (alignment) {
    case 'start':
      return 'flex-start';
    case 'end':
      return 'flex-end';
    case 'stretch':
      return 'stretch';
    default:
      return 'center';
  }
}

/** The plain page: a column on the background colour that scrolls as a whole. */
export function BrivexScreen({
  children,
  crossAxisAlignment = 'center',
  sidePadding = true,
  testID,
}: BrivexScreenProps) {
  const { width } = useColumn();
  const inset = width * sideInset;
  return (
    <ScrollView
      testID={testID}
      style={styles.page}
      contentContainerStyle={{
        paddingTop: inset,
        paddingHorizontal: sidePadding ? inset : 0,
        alignItems: alignItemsOf(crossAxisAlignment),
      }}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
