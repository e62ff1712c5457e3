import React, { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { afterNextPaint } from '../../platform/afterPaint';
import type { MapWebViewHandle, MapWebViewProps } from './mapWebViewTypes';

/**
 * The map page in a sandboxed frame: scripts run, but the page has no origin of its own and can
 * neither navigate the app nor open windows. Messages go in through postMessage.
 */
const MapWebView = forwardRef<MapWebViewHandle, MapWebViewProps>(function MapWebView(
  { html, backgroundColor, accentColor, onPageLoad },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [shownHtml, setShownHtml] = useState(html);
  // The frame and its page of a few hundred kilobytes go in after the screen around them has been
  // painted: one task less for the tap that opens the map, which shows its spinner meanwhile.
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextPaint().then(() => {
      if (live) setFramed(true);
    });
    return () => {
      live = false;
    };
  }, []);
  // A message posted during the tap that changed the page is queued for the page shown at the
  // tap; the new text goes in one task later, so that page still receives it.
  useEffect(() => {
    if (shownHtml === html) return;
    const swap = setTimeout(() => {
      setLoaded(false);
      setShownHtml(html);
    }, 0);
    return () => clearTimeout(swap);
  }, [html, shownHtml]);
  useImperativeHandle(
    ref,
    () => ({ postMessage: (text: string) => frame.current?.contentWindow?.postMessage(text, '*') }),
    [],
  );
  return (
    <View style={[styles.fill, { backgroundColor }]}>
      {framed &&
        createElement('iframe', {
          ref: frame,
          srcDoc: shownHtml,
          sandbox: 'allow-scripts',
          title: 'Takas haritası',
          'data-testid': 'swap-map-frame',
          onLoad: () => {
            setLoaded(true);
            onPageLoad();
          },
          style: { border: 'none', width: '100%', height: '100%', backgroundColor },
        })}
      {!loaded && (
        <View style={[StyleSheet.absoluteFill, styles.loading, { backgroundColor }]}>
          <ActivityIndicator color={accentColor} />
        </View>
      )}
    </View>
  );
});

export default MapWebView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
