import React from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/** The header's word mark; the web twin draws it as one plain picture. */
export function HeaderLogo({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} style={styles.logo} resizeMode="contain" accessibilityLabel="Sorvek" />;
}

const styles = StyleSheet.create({ logo: { width: 120, height: 32 } });
