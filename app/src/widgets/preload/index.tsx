import type { ReactElement } from 'react';
import { ofW } from '../../platform/screen';
import { fonts, palette, zIndex } from '../../utilities/palette';

/** The loading overlay: white over the whole screen, the animation and its caption centred. */
export function preLoad(caption: string): ReactElement {
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        inset: 0,
        // Above the pages and any open dialog or sheet; notification bars stay above it.
        zIndex: zIndex.preload,
        background: palette.white,
        display: 'flex',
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
