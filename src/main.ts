import { startApp } from '@/shell/startup'
// the one theme, after the control kit's own styles (which start-up brings): its values hold
import '@/theme.css'

void startApp()
