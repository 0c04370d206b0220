import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { checkToken, setUrl, upMessageToBack } from '@/net/api';
import { allowPush, initPush } from '@/platform/push';
import { releaseSplash } from '@/platform/splash';
import { AppStatusBar } from '@/platform/statusbar';
import { colors } from '@/theme';
import type { RootScreenProps } from './routes';

export default function LoadingScreen({ navigation }: RootScreenProps<'loadding'>) {
  // "url" alone decides; it and "token" are written and deleted together.
  function checkTokenMethod() {
    // The start-up picture, held since entry, gives way once the next screen is chosen.
    checkToken('url').then(
      (text) => {
        releaseSplash();
        if (text && text.length > 2) {
          setUrl(text);
          // He signed in before, which needs his agreement to the privacy policy.
          allowPush();
          navigation.replace('home');
          upMessageToBack({ type: 'token正常', data: text });
        } else {
          upMessageToBack({ type: 'token出错', data: text ?? null });
          navigation.replace('login');
        }
      },
      (error: unknown) => {
        releaseSplash();
        upMessageToBack({ type: 'token出错1', data: error });
        navigation.replace('login');
      },
    );
  }

  function jpushMethod() {
    try {
      initPush();
    } catch {
      // The app works without push events.
    }
  }

  useEffect(() => {
    checkTokenMethod();
    jpushMethod();
    // Runs once: this route is replaced and never shown again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={local.page} role="main">
      <AppStatusBar variant="dark-translucent" />
      <ActivityIndicator size="large" color={colors.spinner} />
    </View>
  );
}

const local = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
