// Vant's toast and loading indicator with their styles: loaded on the first toast (or once the
// first screen is in), so the first screen's script carries none of them.
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'

// a loading indicator and a toast may show together
allowMultipleToast(true)

export { showLoadingToast, showToast }
