/// <reference types="vite/client" />

/** The build's settings the app reads (README, "Deployment settings"). */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_IMAGE_BASE?: string;
  readonly VITE_WEB_ORIGIN?: string;
  readonly VITE_OCR_BASE?: string;
  readonly VITE_OCR_CLIENT_ID?: string;
  readonly VITE_OCR_CLIENT_SECRET?: string;
  readonly VITE_AES_KEY?: string;
  readonly VITE_AES_IV?: string;
  readonly VITE_PLATFORM?: string;
}
