import { config } from '../../config';
import { registry } from '../../core/registry';
import { ApiService, type ApiResponse } from '../../services/api_service';

export function backendBaseUrl(): string {
  return registry.isRegistered(ApiService)
    ? registry.find(ApiService).baseUrl
    : config.backendBaseUrl;
}

/** The backend's home banners; undefined where the app runs without a backend client. */
export async function fetchHomeBanners(): Promise<ApiResponse | undefined> {
  if (!registry.isRegistered(ApiService)) return undefined;
  return registry.find(ApiService).getHomeBanners();
}
