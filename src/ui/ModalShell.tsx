import type { ReactNode } from 'react';
import { Modal, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ModalShellProps {
  visible: boolean;
  /** The system back (the back key on a phone, Escape in a browser). */
  onRequestClose(): void;
  /** A tap on the backdrop beside the card; without it such a tap does nothing. */
  onBackdropPress?(): void;
  statusBarTranslucent?: boolean;
  backdropStyle: StyleProp<ViewStyle>;
  cardStyle: StyleProp<ViewStyle>;
  backdropTestID?: string;
  cardTestID?: string;
  /** False leaves the backdrop and the card themselves out of the accessibility tree. */
  accessible?: boolean;
  children: ReactNode;
}

/** The app's pop-up frame: a transparent modal window fading in, a dimmed backdrop and a card. */
export function ModalShell({
  visible,
  onRequestClose,
  onBackdropPress,
  statusBarTranslucent,
  backdropStyle,
  cardStyle,
  backdropTestID,
  cardTestID,
  accessible,
  children,
}: ModalShellProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onRequestClose}
    >
      {onBackdropPress ? (
        <Pressable
          style={backdropStyle}
          onPress={onBackdropPress}
          accessible={accessible}
          testID={backdropTestID}
        >
          {/* A press on the card itself must not reach the backdrop. */}
          <Pressable
            style={cardStyle}
            onPress={() => undefined}
            accessible={accessible}
            testID={cardTestID}
          >
            {children}
          </Pressable>
        </Pressable>
      ) : (
        <View style={backdropStyle} testID={backdropTestID}>
          <View style={cardStyle} testID={cardTestID}>
            {children}
          </View>
        </View>
      )}
    </Modal>
  );
}
