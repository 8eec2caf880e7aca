// The process entry: the bundler runtime first, then the router's root. Only side effects here,
// the component lives in its own module.
import '@expo/metro-runtime';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { RootApp } from './RootApp';
import { showStartLocation } from './startLocation';

showStartLocation();
renderRootComponent(RootApp);
