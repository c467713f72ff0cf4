/*
 * Edits the user's name and picture, with the phone number shown read-only. Name and picture are
 * drafts copied from the session user; picking an image changes only the draft, and nothing is
 * sent until the save. A save passes the drafts to saveProfile, then refreshes the user, and a new
 * user object fills the drafts again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { api } from '@/frame/api';
import { useAuth } from '@/frame/AuthProvider';
import { useModal } from '@/frame/ModalProvider';
import { formStyles } from '@/ui/formStyles';
import { colors, space } from '@/ui/palette';

import { AvatarCircle } from './AvatarCircle';
import { avatarInitial, resolveAvatarSource } from './avatar';
import { pickSquareImage, type PickedPicture } from './imagePicker';
import { saveProfile } from './profileSave';
import { parseProfileUser } from './profileUser';
import { ScreenFrame } from './ScreenFrame';
import { useSave } from './useSave';

export function EditProfileScreen() {
  const { user, refreshUser } = useAuth();
  const { showAlert } = useModal();
  const profile = parseProfileUser(user);

  const [name, setName] = useState('');
  const [picture, setPicture] = useState<string | undefined>(undefined);
  const { saving, save } = useSave();
  // Keeps the picked file's name, which the picture state, a bare uri, cannot hold.
  const picked = useRef<PickedPicture | null>(null);

  // Filled from the user whenever the session replaces it, the refresh after a save included.
  const [filledFrom, setFilledFrom] = useState<typeof user>(null);
  // Setting state while rendering makes React render again at once, and storing user as filledFrom
  // ends the loop on that second pass. The comparison is by identity, so a replaced user
  // overwrites unsaved edits even when its fields are equal.
  if (user && user !== filledFrom) {
    setFilledFrom(user);
    const fields = parseProfileUser(user);
    setName(fields.username ?? '');
    setPicture(fields.avatar);
  }

  const pickImage = async () => {
    const choice = await pickSquareImage();
    if (choice.kind === 'notPicture') {
      void showAlert('请选择图片文件作为头像', { title: '格式错误' });
      return;
    }
    // Other outcomes leave the drafts as they were. The uri goes into both the ref and the state,
    // so that the save can match them.
    if (choice.kind !== 'picture') return;
    picked.current = choice.picture;
    setPicture(choice.picture.uri);
  };

  const handleSave = async () => {
    const { id: userId, avatar } = profile;
    if (userId === undefined) return;
    if (name.trim() === '') {
      await showAlert('用户名不能为空', { title: '错误' });
      return;
    }
    await save(
      async () => {
        // The file name goes along only while the picture shown is the picked one. Once a refill
        // puts a different avatar in picture, the old name is left out.
        await saveProfile(api, {
          userId,
          username: name,
          currentAvatar: avatar,
          picture,
          pickedFileName: picked.current?.uri === picture ? picked.current?.fileName : undefined,
        });
        await refreshUser();
      },
      { success: '个人资料更新成功', failure: '更新个人资料失败' },
    );
  };

  return (
    <ScreenFrame title="编辑资料" save={{ saving, onSave: () => void handleSave() }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="修改头像"
        style={styles.avatar}
        onPress={() => void pickImage()}
      >
        <AvatarCircle
          size={112}
          source={resolveAvatarSource(picture)}
          initial={avatarInitial(name)}
        />
        <View style={styles.camera}>
          <Ionicons name="camera" size={16} color={colors.text} />
        </View>
      </Pressable>
      <Text style={styles.hint}>点击修改头像</Text>

      <Text style={styles.label}>用户名</Text>
      <TextInput
        style={styles.input}
        value={name}
        onChangeText={setName}
        placeholder="请输入用户名"
        placeholderTextColor={colors.faint}
        accessibilityLabel="用户名"
      />

      <Text style={styles.label}>手机号</Text>
      <View style={[styles.input, styles.readOnly]}>
        <Text style={styles.phone}>{profile.phone || '未知'}</Text>
      </View>
      <Text style={styles.note}>手机号暂不支持修改</Text>
    </ScreenFrame>
  );
}

/**
 * The avatar box centres itself and so shrinks to the 112 circle, against which the camera badge
 * is placed: 32 wide and 2 from the right, it spans 78 to 110. readOnly follows input in the style
 * array, so its bottom margin wins.
 */
const styles = StyleSheet.create({
  avatar: { alignSelf: 'center', marginTop: space.sm },
  camera: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.accentPressed,
    borderWidth: 2,
    borderColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: {
    color: colors.muted,
    fontSize: 13,
    textAlign: 'center',
    marginTop: space.md,
    marginBottom: 28,
  },
  label: { color: colors.textBody, fontSize: 14, fontWeight: '600', marginBottom: space.sm },
  input: { ...formStyles.input, marginBottom: space.xl },
  readOnly: { justifyContent: 'center', marginBottom: space.sm, opacity: 0.7 },
  phone: { color: colors.textBody, fontSize: 16 },
  note: { color: colors.faint, fontSize: 12 },
});
