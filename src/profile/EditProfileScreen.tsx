import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '@/frame/api';
import { useAuth } from '@/frame/AuthProvider';
import { GradientBackground } from '@/frame/GradientBackground';
import { useModal } from '@/frame/ModalProvider';
import { errorMessage } from '@/signin/loginRules';

import { AvatarCircle } from './AvatarCircle';
import { avatarInitial, resolveAvatarSource } from './avatar';
import { pickSquareImage, type PickedPicture } from './imagePicker';
import { saveProfile } from './profileSave';
import { parseProfileUser } from './profileUser';
import { goBack, SaveTopBar } from './topBars';
import { useMounted } from './useMounted';

export function EditProfileScreen() {
  const { user, refreshUser } = useAuth();
  const { showAlert } = useModal();
  const mounted = useMounted();
  const profile = parseProfileUser(user);

  const [name, setName] = useState('');
  const [picture, setPicture] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const picked = useRef<PickedPicture | null>(null);
  const savingNow = useRef(false);

  // Filled from the user whenever the session replaces it, the refresh after a save included.
  const [filledFrom, setFilledFrom] = useState<typeof user>(null);
  if (user && user !== filledFrom) {
    setFilledFrom(user);
    const fields = parseProfileUser(user);
    setName(fields.username ?? '');
    setPicture(fields.avatar);
  }

  const pickImage = async () => {
    const result = await pickSquareImage();
    if (!result) return;
    picked.current = result;
    setPicture(result.uri);
  };

  const handleSave = async () => {
    const { id: userId, avatar } = profile;
    if (userId === undefined || savingNow.current) return;
    if (name.trim() === '') {
      await showAlert('用户名不能为空', { title: '错误' });
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await saveProfile(api, {
        userId,
        username: name,
        currentAvatar: avatar,
        picture,
        pickedFileName: picked.current?.uri === picture ? picked.current?.fileName : undefined,
      });
      await refreshUser();
      await showAlert('个人资料更新成功', { title: '成功' });
      // Left already by "close" while the save ran: going back again would leave the screen beneath.
      if (mounted.current) router.back();
    } catch (error) {
      await showAlert(errorMessage(error) ?? '更新个人资料失败', { title: '错误' });
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <View style={styles.fill}>
      <GradientBackground />
      <SafeAreaView style={styles.fill} edges={['top']}>
        <SaveTopBar
          title="编辑资料"
          saving={saving}
          onClose={goBack}
          onSave={() => void handleSave()}
        />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
              <Ionicons name="camera" size={16} color="#ffffff" />
            </View>
          </Pressable>
          <Text style={styles.hint}>点击修改头像</Text>

          <Text style={styles.label}>用户名</Text>
          <TextInput
            style={styles.input}
            value={name}
            onChangeText={setName}
            placeholder="请输入用户名"
            placeholderTextColor="#64748b"
            accessibilityLabel="用户名"
          />

          <Text style={styles.label}>手机号</Text>
          <View style={[styles.input, styles.readOnly]}>
            <Text style={styles.phone}>{profile.phone || '未知'}</Text>
          </View>
          <Text style={styles.note}>手机号暂不支持修改</Text>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 24, width: '100%', maxWidth: 560, alignSelf: 'center' },
  avatar: { alignSelf: 'center', marginTop: 8 },
  camera: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#0891b2',
    borderWidth: 2,
    borderColor: '#0f172a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: '#94a3b8', fontSize: 13, textAlign: 'center', marginTop: 12, marginBottom: 28 },
  label: { color: '#cbd5e1', fontSize: 14, fontWeight: '600', marginBottom: 8 },
  input: {
    height: 52,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
    paddingHorizontal: 16,
    color: '#f1f5f9',
    fontSize: 16,
    marginBottom: 20,
  },
  readOnly: { justifyContent: 'center', marginBottom: 8, opacity: 0.7 },
  phone: { color: '#cbd5e1', fontSize: 16 },
  note: { color: '#64748b', fontSize: 12 },
});
