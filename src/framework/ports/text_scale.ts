import { TextZoom } from '@capacitor/text-zoom';
import { Platform } from '../platform';

/** The system font-size setting never scales the app's texts (the CSS uses fixed sizes). */
export async function fixTextScale(): Promise<void> {
  if (!Platform.isNative) return;
  try {
    await TextZoom.set({ value: 1.0 });
  } catch {
    // Older web views without text zoom keep their default of 1.0.
  }
}
