import type { ReactElement } from 'react';
import { ofW } from '../../platform/screen';
import { fonts, palette, zIndex } from '../../utilities/palette';

/**
 * The loading overlay: white over the whole screen, the animation and its caption centred.
 * Once drawn it stays in the document, out of sight between loads, so that its animation is
 * neither fetched nor decoded again at every load.
 */
export function preLoad(caption: string, shown = true): ReactElement {
  return (
    <div
      role="status"
      hidden={!shown}
      style={{
        position: 'fixed',
        inset: 0,
        // Above the pages and any open dialog or sheet; notification bars stay above it.
        zIndex: zIndex.preload,
        background: palette.white,
        display: shown ? 'flex' : 'none',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="assets/images/loading.gif" alt="" />
      <span
        style={{
          color: palette.mainText,
          fontSize: ofW(0.037),
          fontWeight: 'normal',
          textDecoration: 'none',
          fontFamily: fonts.loading,
        }}
      >
        {caption}
      </span>
    </div>
  );
}
