/*
 * Holds the colours, the scaling helpers and the small building blocks that the pawn step views
 * share. Sizes go through dp and fp, which give CSS lengths that can be put inside calc() or
 * padding strings. The pieces are driven by props alone, except the category icon, which remembers
 * an image address that failed to load.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';
import { IonIcon, IonSpinner } from '../../../core/theme/ionic_components';
import { checkmark, gridOutline, informationCircle } from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import type { PawnCategoryDto } from '../domain/pawn_category_models';
import { _resolvePawnImageUrl } from './pawn_image_url';

export const pawnRed = '#EA453B';
export const pawnGrey = '#8F8F95';
export const pawnDark = '#111111';
export const pawnBorder = '#E1E3EA';
/**
 * Ground of notices and of the selected category card.
 */
export const pawnPaleRed = '#FFF1F0';
export const pawnPageBackground = '#FFFCFA';

/** A design length of the 420 x 910 frame, adapted to the screen. */
export const dp = css.s;
/** A design font size, adapted to the screen and the language's text scale. */
export const fp = css.font;

/**
 * White rounded frame around its children. The default padding applies when none is given; the
 * string "0" is kept, which lets the confirm step run its rows and dividers to the card's edge.
 */
export function PawnCard(props: { children: ReactNode; padding?: string; testId?: string }) {
  return (
    <div
      data-testid={props.testId}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: dp(20),
        border: '1px solid #EEEFF2',
        padding: props.padding ?? dp(16),
      }}
    >
      {props.children}
    </div>
  );
}

export function PawnSectionTitle(props: { text: string }) {
  return (
    <div
      style={{
        fontSize: fp(17),
        fontWeight: 800,
        color: pawnDark,
        margin: `${dp(18)} 0 ${dp(10)}`,
      }}
    >
      {props.text}
    </div>
  );
}

/**
 * A plain number for height means 1 CSS pixel in React, so the line does not scale with dp.
 */
export function PawnDivider() {
  return <div style={{ height: 1, background: '#F0F1F4', width: '100%' }} />;
}

/**
 * The icon may not shrink and sits at the top, so a text of several lines wraps beside it.
 */
export function PawnNotice(props: { text: string; testId?: string }) {
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'flex',
        gap: dp(10),
        alignItems: 'flex-start',
        background: pawnPaleRed,
        borderRadius: dp(16),
        padding: dp(14),
        marginTop: dp(14),
      }}
    >
      <IonIcon
        aria-hidden="true"
        icon={informationCircle}
        style={{ color: pawnRed, fontSize: dp(20), flexShrink: 0 }}
      />
      <span style={{ color: pawnGrey, fontSize: fp(13), lineHeight: 1.45 }}>{props.text}</span>
    </div>
  );
}

export function PawnLoadingCard(props: { text: string }) {
  return (
    <PawnCard padding={dp(28)}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(12) }}>
        <IonSpinner name="crescent" style={{ width: dp(22), height: dp(22), color: pawnRed }} />
        <span style={{ color: pawnGrey, fontSize: fp(14) }}>{props.text}</span>
      </div>
    </PawnCard>
  );
}

export function PawnTinyCheckMark() {
  return (
    <span
      style={{
        width: dp(20),
        height: dp(20),
        borderRadius: '50%',
        background: pawnRed,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <IonIcon aria-hidden="true" icon={checkmark} style={{ color: '#FFFFFF', fontSize: dp(14) }} />
    </span>
  );
}

export function PawnCategoryFallbackIcon() {
  return (
    <IonIcon aria-hidden="true" icon={gridOutline} style={{ color: pawnRed, fontSize: dp(24) }} />
  );
}

/** The category's icon on the given ground; a missing or broken image shows the fallback. */
export function PawnCategoryIcon(props: {
  category: PawnCategoryDto;
  baseUrl: string;
  /**
   * Should equal the colour around the icon. The image is blended with multiply, so its white
   * pixels take on this colour: white over the pale red gives pale red.
   */
  background: string;
}) {
  const url = _resolvePawnImageUrl(props.category.icon, props.baseUrl);
  // Keeps the failed address rather than a flag, so a new icon gets its own attempt. If a.png
  // fails, the fallback shows while url is a.png; once url becomes b.png the two differ and the
  // image is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Fixed size without shrinking, so image and fallback take the same space and the text beside
  // them does not shift when an image fails.
  const box: CSSProperties = {
    width: dp(40),
    height: dp(40),
    borderRadius: dp(12),
    background: props.background,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    overflow: 'hidden',
  };
  return (
    <span style={box}>
      {url === null || failedUrl === url ? (
        <PawnCategoryFallbackIcon />
      ) : (
        <img
          src={url}
          alt=""
          onError={() => setFailedUrl(url)}
          style={{ width: '70%', height: '70%', objectFit: 'contain', mixBlendMode: 'multiply' }}
        />
      )}
    </span>
  );
}
