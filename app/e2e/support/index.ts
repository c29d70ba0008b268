export * from './api_client';
export * from './app_build';
export * from './harness';
export * from './phone_browser';
export * from './test_server';
