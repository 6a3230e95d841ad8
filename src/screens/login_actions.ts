/*
 * Passes the two password-reset requests to the API service, looked up in the registry at each
 * call, and returns its promise unchanged.
 */
import { registry } from '../core/registry';
import { ApiService, type ApiResponse } from '../services/api_service';

export function requestPasswordResetCode(email: string): Promise<ApiResponse> {
  return registry.find(ApiService).forgotPassword(email);
}

export function resetPassword(email: string, code: string, password: string): Promise<ApiResponse> {
  return registry.find(ApiService).resetPassword(email, code, password);
}
