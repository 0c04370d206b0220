import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackScreenProps } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

type StackParams = { first: undefined; tabs: undefined };
type TabParams = { one: undefined; two: undefined };

const Stack = createStackNavigator<StackParams>();
const Tab = createBottomTabNavigator<TabParams>();

function FirstScreen({ navigation }: StackScreenProps<StackParams, 'first'>) {
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  return (
    <View style={[local.page, { paddingTop: insets.top }]}>
      <Text role="heading" aria-level={1} style={local.title}>
        Floor
      </Text>
      <TextInput style={local.input} placeholder="floor-first-screen" value={text} onChangeText={setText} />
      <Pressable accessibilityRole="button" style={local.button} onPress={() => navigation.push('tabs')}>
        <Text>next</Text>
      </Pressable>
    </View>
  );
}

function SecondScreen() {
  return (
    <View style={local.page}>
      <Text>second</Text>
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false, tabBarIcon: () => null }}>
      <Tab.Screen name="one" component={SecondScreen} />
      <Tab.Screen name="two" component={SecondScreen} />
    </Tab.Navigator>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={local.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: false }}>
            <Stack.Screen name="first" component={FirstScreen} />
            <Stack.Screen name="tabs" component={Tabs} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const local = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: 'bold' },
  input: { height: 44, marginTop: 24, borderBottomWidth: 1, borderColor: '#DDDDDD' },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', marginTop: 24 },
});
