<?php
include '../conexion.php';

$resultado = $conexion->query("SELECT COUNT(*) AS total FROM luces");
$fila = $resultado->fetch(PDO::FETCH_ASSOC);
echo json_encode($fila['total']);
