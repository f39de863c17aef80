import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Placeholder() {
  return <Text>Brivex Systems</Text>;
}

/** Entry point of the app. */
export function main(): void {
  registerRootComponent(Placeholder);
}
