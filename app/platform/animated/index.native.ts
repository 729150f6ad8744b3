// Animations on the phone: React Native's own, whose lists cost nothing extra there.
import { Animated } from 'react-native';

import type { AnimatedService } from './types';

export default Animated satisfies AnimatedService;
