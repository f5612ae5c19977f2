// A page built for the browser tests only, never part of the app. "?host=upload" mounts the
// picture uploader in a bare form, as the picture forms will host it; otherwise the app opens
// as it does for a user, and what the image cropper hands back is kept for the test to read.
import { createApp } from 'vue'
import { $on } from '@/platform/events'
import { getStorageSync } from '@/platform/storage'
import { setTokenProvider } from '@/services/request'
import UploadForm from './UploadForm.vue'

declare global {
  interface Window {
    /** every payload of "image-cropping-success", in order */
    __croppingResults: unknown[]
  }
}

const host = new URLSearchParams(location.search).get('host')

if (host === 'upload') {
  setTokenProvider(() => String(getStorageSync('token') || ''))
  document.getElementById('launch')?.remove()
  createApp(UploadForm).mount('#app')
} else {
  window.__croppingResults = []
  $on('image-cropping-success', (result) => window.__croppingResults.push(result))
  void import('@/main')
}
