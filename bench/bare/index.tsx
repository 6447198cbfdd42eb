// The baseline of the benchmarks: a bare Expo app with a React Navigation drawer and one
// screen, on the same package versions as the driver app.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

const Drawer = createDrawerNavigator();

function Home() {
  return (
    <View style={styles.screen} testID="bare-home">
      <Text>Olá</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Home" component={Home} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
