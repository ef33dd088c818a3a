/*
 * Exercises the lazy screen wrapper inside a real stack navigator, with a loader whose promise the
 * tests control. One test holds the code back and then delivers it, following the screen from busy
 * indicator to content and through a second visit. The other lets loading fail twice before it
 * succeeds, so each retry must call the loader again.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useFocusEffect,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useEffect } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

type Params = { Home: undefined; Detail: { item: { id: number } } };

/**
 * Both mocks live outside the tests, so calls add up across them unless they are cleared. The
 * exact mount count in the first test relies on nothing having rendered the screen before it.
 */
const mounts = jest.fn();
const focuses = jest.fn();

function Home() {
  return <Text>home</Text>;
}

function Detail({ route }: NativeStackScreenProps<Params, 'Detail'>) {
  // The empty dependency list makes this run once per mount, so a remount would show up as a
  // second call.
  useEffect(() => mounts(), []);
  // The memoised callback changes only with the id. An inline function would be new on each render
  // and run the focus work again each time.
  useFocusEffect(useCallback(() => focuses(route.params.item.id), [route.params.item.id]));
  return <Text testID="detail">item {route.params.item.id}</Text>;
}

describe('a screen whose code arrives on first use', () => {
  test('shows a busy indicator, then mounts once with its item and runs its focus work on every visit', async () => {
    let arrive: (screen: typeof Detail) => void = () => undefined;
    // Calling the loader hands its resolve function to `arrive`, so the code "arrives" only when
    // the test says so. Before that call, `arrive` does nothing.
    const load = jest.fn(() => new Promise<typeof Detail>((resolve) => (arrive = resolve)));
    const Stack = createNativeStackNavigator<Params>();
    const LazyDetail = lazyScreen(load);
    const navigation = createNavigationContainerRef<Params>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Detail" component={LazyDetail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Registering the screen must not fetch it; only opening it may.
    expect(load).not.toHaveBeenCalled();

    act(() => navigation.navigate('Detail', { item: { id: 1 } }));
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    expect(mounts).not.toHaveBeenCalled();

    // The async act lets the resolved promise and the render it causes settle before the checks.
    await act(async () => arrive(Detail));
    expect(screen.getByText('item 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(focuses).toHaveBeenLastCalledWith(1);

    // Back and in again with another record: the same screen, now with that record.
    act(() => navigation.navigate('Home'));
    await act(async () => navigation.navigate('Detail', { item: { id: 2 } }));
    expect(screen.getByText('item 2')).toBeOnTheScreen();
    // Still one call after two visits: code that has arrived is kept.
    expect(load).toHaveBeenCalledTimes(1);
    expect(focuses).toHaveBeenLastCalledWith(2);
  });

  test('code that cannot be fetched shows a retry in place of the screen; the retry fetches it again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports errors caught by a boundary through console.error, so it is silenced here.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Calls one and two fail and later ones succeed: opening the screen uses the first, the first
    // retry the second, and the second retry gets the component.
    const load = jest
      .fn<Promise<typeof Detail>, []>()
      .mockRejectedValueOnce(new Error('Loading module Detail-1a2b.js failed'))
      .mockRejectedValueOnce(new Error('Loading module Detail-1a2b.js failed'))
      .mockResolvedValue(Detail);
    const Stack = createNativeStackNavigator<Params>();
    const LazyDetail = lazyScreen(load);
    const navigation = createNavigationContainerRef<Params>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Detail" component={LazyDetail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => navigation.navigate('Detail', { item: { id: 7 } }));
    expect(screen.getByText('This screen could not be loaded.')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Error:', expect.any(Error));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screen-failed')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(load).toHaveBeenCalledTimes(3);
    // The id given on navigation survives both failures, so the user need not choose the record
    // again.
    expect(screen.getByText('item 7')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-failed')).toBeNull();
    log.mockRestore();
    quiet.mockRestore();
  });
});
