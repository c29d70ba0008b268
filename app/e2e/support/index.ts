export * from './api_client';
export * from './app_build';
export * from './chromium';
export * from './harness';
export * from './phone_browser';
export * from './sign_in_screen';
export * from './signed_in_app';
export * from './test_server';
