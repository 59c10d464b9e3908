import React, { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from '../../config/theme_context';
import { DIVIDER, GREEN_800, radius, rubik, space, WHITE } from '../../config/theme';
import { requireDetails } from '../../helpers/failure_text';
import { useStackNavigation } from '../../navigation/routes';
import { ENABLE_FINGERPRINT_KEY, preferences } from '../../platform/preferences';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { assetImage } from '../../assets/images';
import { OverlayHost } from '../../ui/dialog';
import { LoadingDialog } from '../checkout/loading_dialog';
import { BackArrowIcon } from '../../ui/icons';
import { EditIcon } from '../../ui/icons/collect';
import { AddCircleIcon } from '../../ui/icons/profile';
import { LoadFailureView, LoadSpinner } from '../load/load_views';
import { useAction } from '../load/use_action';
import { useLoad } from '../load/use_load';
import { useBanner } from '../../ui/message_banner';
import { useContactChange } from './contact_change';
import { useIdentityDocument, type IdentityDocument } from './identity_document';
import { useProfilePhoto } from './profile_photo';
import { headerOf, photoSource, profileRows, type PhotoSource, type ProfileRow, type Row } from './profile_rules';
import { useReferral } from './referral_sheet';
import { useFingerprintSwitch } from './fingerprint_switch';
import { ProfileDrawer, ProfileDrawerButton } from './profile_drawer';
import { FilledButton, IconButton, TextButton } from '../../ui/buttons';

interface LoadedProfile {
  profileData: Row;
  /** The stored fingerprint switch at load time; null when it was never set. */
  storedFingerprint: string | null;
  /** The fingerprint edits made before the load started; a later edit wins over what it read. */
  fingerprintEdits: number;
}

/** The picture of the photo address rule, for an `Image`. */
export function photoImage(source: PhotoSource) {
  return source.kind === 'address' ? { uri: source.uri } : assetImage('profile.png');
}

/** The profile page: its header, the rows the backend allows, and the profile's actions. */
export function MyProfileWidget() {
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const navigation = useStackNavigation();
  const banner = useBanner();
  const theme = useTheme();
  const [profileData, setProfileData] = useState<Row | null>(null);
  const fingerprint = useFingerprintSwitch();

  const profile = useLoad<LoadedProfile>(
    async () => {
      const edits = fingerprint.edits();
      const data = requireDetails(await customerProvider.fetchProfileData(auth.token));
      const stored = (await preferences.containsKey(ENABLE_FINGERPRINT_KEY)) ? await preferences.getString(ENABLE_FINGERPRINT_KEY) : null;
      return { profileData: data, storedFingerprint: stored, fingerprintEdits: edits };
    },
    [auth, customerProvider],
    {
      onReady: (loaded) => {
        setProfileData(loaded.profileData);
        fingerprint.fromLoad(loaded.storedFingerprint, loaded.fingerprintEdits);
      },
      onReloadError: (message) => banner.error(message, 3),
    },
  );
  const reload = useCallback(() => void profile.reload(), [profile]);

  const data: Row = profileData ?? {};
  // The sends under the "Loading" dialog; it covers the page, so one runs at a time.
  const withLoading = useAction({ onError: (message) => banner.error(message, 3) });
  const contact = useContactChange(data, reload);
  const referral = useReferral(withLoading, reload);
  const identity = useIdentityDocument(data, setProfileData, withLoading);
  const [photoOpen, setPhotoOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const photo = useProfilePhoto(data, photoImage(photoSource(data)), photoOpen, setPhotoOpen, withLoading, reload);

  const onBack = navigation.canGoBack() ? () => navigation.goBack() : null;
  const backArrow = (color: string) =>
    onBack ? (
      <IconButton onPress={onBack} accessibilityLabel="Back" testID="profile.back">
        <BackArrowIcon size={26} color={color} />
      </IconButton>
    ) : null;

  if (profileData === null) {
    if (profile.load.phase === 'failed') {
      return (
        <SafeAreaView style={styles.plain} edges={['top', 'left', 'right']}>
          <View style={styles.plainBar}>{backArrow(theme.brand)}</View>
          <LoadFailureView message={profile.load.message} onRetry={reload} testID="profile.failed" />
        </SafeAreaView>
      );
    }
    return <LoadSpinner testID="profile.loading" />;
  }

  const header = headerOf(data);
  const rows = profileRows(data);
  const picture = photoImage(photoSource(data));
  const onRow: Record<ProfileRow['control'], (() => void) | null> = {
    none: null,
    changePassword: () => navigation.navigate('/change-password'),
    editMobile: contact.editSms,
    editEmail: contact.editEmail,
    refer: referral.referralCodeModal,
    aadhaar: null,
  };

  return (
    <OverlayHost style={{ backgroundColor: theme.brand }}>
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']} testID="profile">
        <View style={styles.headerRow}>
          {backArrow(WHITE)}
          <Text style={[theme.text.appBarH1, styles.title]} testID="profile.title">
            {' Profile'}
          </Text>
          <ProfileDrawerButton onPress={() => setDrawerOpen(true)} />
        </View>
        <View style={styles.top}>
          {header.avatar ? (
            <IconButton onPress={() => setPhotoOpen(true)} accessibilityLabel="Profile picture" hitSlop={0} testID="profile.avatar">
              <Image source={picture} style={styles.avatar} testID="profile.avatar.image" />
            </IconButton>
          ) : null}
          <Text style={styles.username} numberOfLines={2} testID="profile.username">
            {header.username}
          </Text>
          {header.phone !== null ? (
            <Text style={styles.phone} testID="profile.phone">
              {header.phone}
            </Text>
          ) : null}
        </View>
        <View style={styles.card}>
          <ScrollView contentContainerStyle={styles.cardContent} testID="profile.rows">
            {rows.map((row) => (
              <React.Fragment key={row.key}>
                {row.shown ? <RowView row={row} onPress={onRow[row.control]} identity={identity} /> : null}
                {row.divider ? <View style={styles.divider} testID={`profile.row.${row.key}.divider`} /> : null}
              </React.Fragment>
            ))}
          </ScrollView>
        </View>
      </SafeAreaView>
      {photo.dialog}
      {contact.dialogs}
      {referral.sheet}
      <LoadingDialog visible={withLoading.busy} />
      <ProfileDrawer visible={drawerOpen} onClose={() => setDrawerOpen(false)} profileData={profileData} fingerprint={fingerprint} />
    </OverlayHost>
  );
}

function RowView({ row, onPress, identity }: { row: ProfileRow; onPress: (() => void) | null; identity: IdentityDocument }) {
  const theme = useTheme();
  let control: React.ReactNode = null;
  if (row.control === 'changePassword') {
    control = (
      <TextButton label="CHANGE PASSWORD" onPress={() => onPress?.()} hitSlop={8} labelStyle={theme.text.h2} style={styles.bare} testID="profile.changePassword" />
    );
  } else if (row.control === 'editMobile' || row.control === 'editEmail') {
    control = (
      <IconButton
        onPress={() => onPress?.()}
        hitSlop={10}
        accessibilityLabel={row.control === 'editEmail' ? 'Change e-mail' : 'Change mobile number'}
        testID={`profile.${row.control}`}
      >
        <EditIcon size={22} color={theme.brand} />
      </IconButton>
    );
  } else if (row.control === 'refer') {
    control = (
      <IconButton onPress={() => onPress?.()} hitSlop={10} accessibilityLabel="Refer a Friend" testID="profile.refer">
        <AddCircleIcon size={24} color={theme.brand} />
      </IconButton>
    );
  } else if (row.control === 'aadhaar') {
    control = <AadhaarControls identity={identity} />;
  }
  return (
    <View style={styles.row} testID={`profile.row.${row.key}`}>
      <View style={styles.rowText}>
        <Text style={theme.text.h4}>{row.label}</Text>
        {row.control !== 'aadhaar' ? (
          <Text style={[theme.text.h5, styles.value]} testID={`profile.row.${row.key}.value`}>
            {row.value}
          </Text>
        ) : null}
      </View>
      {control}
    </View>
  );
}

function AadhaarControls({ identity }: { identity: IdentityDocument }) {
  if (identity.control === 'verified') {
    return (
      <Text style={[rubik('500'), styles.verified]} testID="profile.aadhaar.verified">
        Verified
      </Text>
    );
  }
  if (identity.control === 'none') return null;
  const verify = identity.control === 'verify';
  return (
    <FilledButton
      label={verify ? 'Verify' : 'Get Status'}
      onPress={verify ? identity.verify : identity.getStatus}
      labelStyle={[rubik('500'), styles.aadhaarText]}
      style={styles.aadhaarButton}
      testID={verify ? 'profile.aadhaar.verify' : 'profile.aadhaar.getStatus'}
    />
  );
}

const AVATAR = 96;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { flex: 1, backgroundColor: WHITE },
  plainBar: { minHeight: 56, justifyContent: 'center', paddingHorizontal: space.lg },
  headerRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: space.lg, gap: space.sm },
  title: { flex: 1 },
  top: { alignItems: 'center', paddingHorizontal: space.lg, paddingBottom: space.lg },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: WHITE, marginBottom: space.sm },
  username: { color: WHITE, fontSize: 26, fontWeight: '700', textAlign: 'center' },
  phone: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 16, fontWeight: '300', marginTop: 2 },
  card: { flex: 1, backgroundColor: WHITE, borderTopLeftRadius: radius.sheet, borderTopRightRadius: radius.sheet, overflow: 'hidden' },
  cardContent: { paddingHorizontal: space.xxl, paddingTop: space.lg, paddingBottom: space.xxxl },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md, gap: space.md },
  rowText: { flex: 1 },
  value: { marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
  verified: { color: GREEN_800, fontSize: 14 },
  aadhaarButton: { borderRadius: 28, paddingHorizontal: space.lg, paddingVertical: space.sm },
  bare: { paddingHorizontal: 0, paddingVertical: 0 },
  aadhaarText: { color: WHITE, fontSize: 14 },
});
