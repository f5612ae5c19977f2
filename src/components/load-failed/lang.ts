// The failed state's texts.
import { addLanguagePack } from '@/services/i18n'

addLanguagePack({ zh: { 加载失败: '加载失败', 重新加载: '重新加载' } })
