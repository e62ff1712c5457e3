import React from 'react';

import PlaceholderScreen from '../PlaceholderScreen';

export default function ProfileScreen() {
  return <PlaceholderScreen title="Kitaplığım" testID="screen-profile" />;
}
