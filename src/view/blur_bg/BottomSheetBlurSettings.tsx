import { useState } from 'react';
import { MdClose } from 'react-icons/md';
import { Texts } from '../../texts';
import { useRoute } from '../../ui/navigator';
import { useScreenSize } from '../../ui/useScreenSize';
import { MAX_SIGMA } from './blurBgModel';
import './BlurBgForImage.css';

interface BottomSheetBlurSettingsProps {
  /** Called on every slider change with both sigmas, the horizontal first. */
  onChanged(sigmaX: number, sigmaY: number): void;
  sigmaX: number;
  sigmaY: number;
  /** True for the vertical slider (sigmaY), false for the horizontal one (sigmaX). */
  vertical: boolean;
}

/**
 * One blur slider. The sheet keeps its own copy of both sigmas from when it opened, so the value sent along for
 * the other axis is the one set before; closing it keeps what was set.
 */
export function BottomSheetBlurSettings({ onChanged, sigmaX, sigmaY, vertical }: BottomSheetBlurSettingsProps) {
  const route = useRoute();
  const { height } = useScreenSize();
  const [_sigmaX, setSigmaX] = useState(sigmaX);
  const [_sigmaY, setSigmaY] = useState(sigmaY);
  const value = vertical ? _sigmaY : _sigmaX;
  const valueLabel = Texts.sigmaLabel(vertical ? 'Y' : 'X', value);

  function change(next: number) {
    const x = vertical ? _sigmaX : next;
    const y = vertical ? next : _sigmaY;
    if (vertical) setSigmaY(next);
    else setSigmaX(next);
    onChanged(x, y);
  }

  return (
    <div className="blur-settings" style={{ height: height * 0.3 }}>
      <div className="blur-settings-header">
        <h2>{Texts.blurSettings}</h2>
        <button type="button" className="icon-button" aria-label="Close" onClick={() => route.pop()}>
          <MdClose size={24} />
        </button>
      </div>
      <div className="blur-settings-caption">{vertical ? 'Vertically' : 'Horizontally'}</div>
      <div className="blur-settings-slider">
        {/* Over the thumb, leaning inwards as the thumb nears an end, so the label never leaves the sheet. */}
        <output
          className="blur-settings-value"
          style={{
            left: `calc(${(value / MAX_SIGMA) * 100}% + ${12 - (value / MAX_SIGMA) * 24}px)`,
            transform: `translateX(-${(value / MAX_SIGMA) * 100}%)`,
          }}
        >
          {valueLabel}
        </output>
        <input
          type="range"
          min={0}
          max={MAX_SIGMA}
          step="any"
          aria-label={vertical ? 'Vertical blur' : 'Horizontal blur'}
          aria-valuetext={valueLabel}
          value={value}
          onChange={(event) => change(Number(event.target.value))}
        />
      </div>
    </div>
  );
}
