/**
 * For the long-list benchmark's reference build only (see metro.config.js): the lists the app
 * used before, React Native's FlatList, under FlashList's name. A row that has not been measured
 * is reached as the transcript reached it then: a jump to the average row height times its
 * index, and another try 50 ms later.
 */
import { forwardRef, useImperativeHandle, useRef, type ForwardedRef } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

export type { ListRenderItem } from 'react-native';
export type FlashListRef<T> = FlatList<T>;

const RETRY_MS = 50;

function List<T>(props: FlatListProps<T>, ref: ForwardedRef<FlatList<T> | null>) {
  const list = useRef<FlatList<T>>(null);
  useImperativeHandle(ref, () => list.current as FlatList<T>);
  return (
    <FlatList
      ref={list}
      initialNumToRender={24}
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
        setTimeout(
          () => list.current?.scrollToIndex({ index, viewPosition: 0, animated: false }),
          RETRY_MS,
        );
      }}
      {...props}
    />
  );
}

export const FlashList = forwardRef(List) as <T>(
  props: FlatListProps<T> & { ref?: ForwardedRef<FlatList<T> | null> },
) => ReturnType<typeof List>;
