import { start } from './boot'
import './styles/global.css'

void start()
