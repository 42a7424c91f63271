export { MemorySecureStore, type SecureStore } from './secure_store'
