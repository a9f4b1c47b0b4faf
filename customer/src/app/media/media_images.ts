import { configureDiskCachedImages, DiskCachedImageSource } from "shared_ui/network/disk_cached_image_source";
import { AppConfig } from "../app_config";
import { MediaStore } from "./media_store";

/** Start-up: media pictures in every view come from the device's media store. */
export function installDiskCachedImages(): void {
  configureDiskCachedImages(
    new DiskCachedImageSource({ cache: MediaStore.instance, testEnv: AppConfig.isTestEnv }),
  );
}
