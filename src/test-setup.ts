// Every unit test starts with empty in-memory storage.
import { beforeEach } from 'vitest'
import { memoryBackend, useStorageBackend } from './platform/storage'

beforeEach(() => {
  useStorageBackend(memoryBackend())
})
