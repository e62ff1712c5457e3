import React from 'react';

import PlaceholderScreen from '../PlaceholderScreen';

export default function SearchScreen() {
  return <PlaceholderScreen title="Keşfet" testID="screen-search" />;
}
