// The start screen's icons in the browser (metro.config.js points its language menu, notice and
// download link here): the same icons from the icon family's own package for the page, drawn as plain
// SVG markup, so the start screen's entry carries no native drawing library.
import { CaretDownIcon as CaretDown } from '@phosphor-icons/react/dist/csr/CaretDown';
import { CheckIcon as Check } from '@phosphor-icons/react/dist/csr/Check';
import { CheckCircleIcon as CheckCircle } from '@phosphor-icons/react/dist/csr/CheckCircle';
import { DownloadSimpleIcon as DownloadSimple } from '@phosphor-icons/react/dist/csr/DownloadSimple';
import { InfoIcon as Info } from '@phosphor-icons/react/dist/csr/Info';
import { WarningCircleIcon as WarningCircle } from '@phosphor-icons/react/dist/csr/WarningCircle';
import { XIcon as X } from '@phosphor-icons/react/dist/csr/X';
import type { Icon as PageIcon } from '@phosphor-icons/react/dist/lib/types';
import type { Icon, IconProps } from 'phosphor-react-native';
import React from 'react';

/** An icon that takes the phone icons' properties, named for tests as they name theirs. */
function asIcon(Shape: PageIcon, name: string): Icon {
  function StartIcon({ size = 24, color = '#000', weight = 'regular', testID }: IconProps) {
    return (
      <Shape
        size={size}
        color={color}
        weight={weight}
        data-testid={testID ?? `phosphor-react-native-${name}-${weight}`}
      />
    );
  }
  StartIcon.displayName = `${name}-icon`;
  return StartIcon;
}

export const CaretDownIcon = asIcon(CaretDown, 'caret-down');
export const CheckIcon = asIcon(Check, 'check');
export const CheckCircleIcon = asIcon(CheckCircle, 'check-circle');
export const DownloadSimpleIcon = asIcon(DownloadSimple, 'download-simple');
export const InfoIcon = asIcon(Info, 'info');
export const WarningCircleIcon = asIcon(WarningCircle, 'warning-circle');
export const XIcon = asIcon(X, 'x');
