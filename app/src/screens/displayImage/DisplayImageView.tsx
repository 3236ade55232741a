/*
 * Draws one team's wallpaper under the team's name, with a hint when the user already owns it. The
 * view model's signals are read during render, so picking another team redraws the page.
 */
import '@preact/signals';
import { useState } from 'preact/hooks';
import { Loc } from '../../framework/Loc';
import type { ImageViewModel } from './ImageViewModel';
import './displayImage.css';

/** A picture that cannot be loaded is left out; the heading stays. */
function Wallpaper({ address, name }: { address: string; name: string }) {
  // Holds the address that failed rather than a flag, so a different address is tried at once
  // without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (address === '' || failed === address) return null;
  return (
    <img
      class="wallpaper-picture"
      src={address}
      alt={name}
      onError={() => {
        setFailed(address);
      }}
    />
  );
}

export function DisplayImageView({ vm }: { vm: ImageViewModel }) {
  const name = vm.getTeamName(vm.SelectedImageName.value) ?? '';
  return (
    <div class="display-image-page">
      <h1 class="wallpaper-heading">{name}</h1>
      {vm.IsBought.value ? <Loc k="WallpaperBoughtHint" class="wallpaper-bought" /> : null}
      <Wallpaper address={vm.SelectedImage.value} name={name} />
    </div>
  );
}
