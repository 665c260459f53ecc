import { Text } from 'react-native';

export interface ArtProps {
  width: number;
  height: number;
}

// Replaced by the drawn logo.
export function Logo({ width, height }: ArtProps) {
  return <Text style={{ width, height, textAlign: 'center', fontSize: 32 }}>Tavrin</Text>;
}
